/*
 * Builds and sends the authenticated request for an enrollment's features. The base address comes
 * from the environment in force at the time of the call, the parameters and headers from the
 * session.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { EnvironmentProvider } from '../environment/environment.provider';
import { NetworkService, ResponseType } from '../network/network.service';
import { SessionProvider } from '../session/session.provider';

/** Thin client of the enrollment's feature list. */
@Injectable({ providedIn: 'root' })
export class FeatureService {
  /**
   * Has no leading "/" because the base set through `setEnvironment` already ends in one.
   */
  static readonly PATH_SEGMENT = 'features';

  constructor(
    private readonly network: NetworkService,
    private readonly session: SessionProvider,
    private readonly environment: EnvironmentProvider,
  ) {}

  /** The feature list as the server's text (a JSON list of names). */
  getFeatures(enrollmentId: string): Observable<string> {
    // An absent id is sent as an empty `enrollmentId` rather than left out.
    const params = this.session.getEnrollmentParams().set('enrollmentId', enrollmentId ?? '');
    // Asked for as text so that the JSON arrives unparsed and the caller can store it unchanged.
    return this.network.authenticatedHTTPCall<string>(
      'get',
      this.environment.getCurrentEnvUrl() + FeatureService.PATH_SEGMENT,
      ResponseType.text,
      undefined,
      params,
      this.session.makeHeaders(),
    );
  }
}
