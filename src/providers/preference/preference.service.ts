import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { EnvironmentProvider } from '../environment/environment.provider';
import { NetworkService, ResponseType } from '../network/network.service';
import { SessionProvider } from '../session/session.provider';
import { PreferenceScope, UserPreferences } from './preference-scope';

export { PreferenceScope, UserPreferences };

/** Thin client of the user settings resource. */
@Injectable({ providedIn: 'root' })
export class PreferenceService {
  static readonly PATH_SEGMENT = 'usersettings';

  constructor(
    private readonly network: NetworkService,
    private readonly session: SessionProvider,
    private readonly environment: EnvironmentProvider,
  ) {}

  makeUrl(scope: PreferenceScope): string {
    const word = scope === PreferenceScope.Global ? 'global' : 'patient';
    return this.environment.getCurrentEnvUrl() + PreferenceService.PATH_SEGMENT + '/' + word;
  }

  /** The scope's settings object, or an empty answer (null). */
  getPreferences(scope: PreferenceScope): Observable<Record<string, unknown> | null> {
    return this.network.authenticatedHTTPCall<Record<string, unknown> | null>(
      'get',
      this.makeUrl(scope),
      ResponseType.json,
      undefined,
      this.session.getEnrollmentParams(),
      this.session.makeHeaders(),
    );
  }

  putPreferences(preferences: UserPreferences): Observable<string> {
    return this.write('put', preferences);
  }

  postPreferences(preferences: UserPreferences): Observable<string> {
    return this.write('post', preferences);
  }

  private write(method: 'put' | 'post', preferences: UserPreferences): Observable<string> {
    return this.network.authenticatedHTTPCall<string>(
      method,
      this.makeUrl(preferences.appName),
      ResponseType.text,
      JSON.stringify(preferences.settings),
      this.session.getEnrollmentParams(),
      this.session.makeHeaders(),
    );
  }
}
