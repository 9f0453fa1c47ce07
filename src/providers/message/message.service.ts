import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { EnvironmentProvider } from '../environment/environment.provider';
import { NetworkService, ResponseType } from '../network/network.service';
import { SessionProvider } from '../session/session.provider';

/** The messages, a JSON list whose items the app does not read. */
export type MessageList = unknown[];

/** Thin client of the messages resource. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  static readonly MESSAGES = 'messages';

  constructor(
    private readonly network: NetworkService,
    private readonly session: SessionProvider,
    private readonly environment: EnvironmentProvider,
  ) {}

  getMessages(): Observable<MessageList> {
    return this.network.authenticatedHTTPCall<MessageList>(
      'get',
      this.environment.getCurrentEnvUrl() + MessageService.MESSAGES,
      ResponseType.json,
      undefined,
      this.session.getEnrollmentParams(),
      this.session.makeHeaders(),
    );
  }
}
