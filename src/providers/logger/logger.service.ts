import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, map, Observable, of } from 'rxjs';

import { EnvironmentProvider } from '../environment/environment.provider';

/** What the sender needs of a log entry. */
export interface RemoteLogEntry {
  level: string;
  source: string;
  message: string;
}

/** Path of the remote log under the current API base. */
export const REMOTE_LOG_PATH = 'log';

/**
 * Sends log entries to the food-service server. It talks through the bare HTTP backend, past
 * the app's interceptors, and swallows its own failures, so a failed send never comes back
 * as a new unhandled error (which would be sent again, and so on).
 */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  private readonly http: HttpClient;

  constructor(
    backend: HttpBackend,
    private readonly environment: EnvironmentProvider,
  ) {
    this.http = new HttpClient(backend);
  }

  /** Errors raised before start-up has chosen the environment go to the default one. */
  private baseUrl(): string {
    if (this.environment.getCurrentModeType() !== undefined) {
      return this.environment.getCurrentEnvUrl();
    }
    const base = EnvironmentProvider.getInstitutionApiUrl(EnvironmentProvider.defaultModeType);
    return base.endsWith('/') ? base : base + '/';
  }

  /** Emits true when the entry was accepted, false when it could not be sent; never fails. */
  create(entry: RemoteLogEntry): Observable<boolean> {
    let url: string;
    try {
      url = this.baseUrl() + REMOTE_LOG_PATH;
    } catch {
      return of(false);
    }
    return this.http
      .post(
        url,
        { level: entry.level, source: entry.source, message: entry.message, time: new Date().toISOString() },
        { observe: 'response' },
      )
      .pipe(
        map(() => true),
        catchError(() => of(false)),
      );
  }
}
