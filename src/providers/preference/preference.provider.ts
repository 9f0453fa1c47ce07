import { Injectable } from '@angular/core';
import { firstValueFrom, Observable, shareReplay } from 'rxjs';

import { LanguageProvider } from '../language/language.provider';
import { SessionProvider } from '../session/session.provider';
import { PreferenceScope, UserPreferences } from './preference-scope';
import { PreferenceService } from './preference.service';
import { DeviceStore } from '../device-store/device-store.provider';

export { PreferenceScope, UserPreferences };

/** Setting key of the app language. */
export const LANG_PREFERENCE_KEY = 'lang';

function isSettingsObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/**
 * User settings: kept on the server for registered users and on the device (one device key per
 * setting) for everyone. Server failures are never reported: reads fall back to the device.
 */
@Injectable({ providedIn: 'root' })
export class PreferenceProvider {
  /** Per user, the "lang" value last read from the server; handing that value back writes nothing there. */
  private readonly serverLang = new Map<string, unknown>();

  constructor(
    private readonly preferenceService: PreferenceService,
    private readonly session: SessionProvider,
    private readonly device: DeviceStore,
    languageProvider: LanguageProvider,
  ) {
    // A language choice outlives a restart only when it is recorded as the "lang" setting.
    languageProvider.useRecorder((code) => this.recordLanguage(code));
  }

  async get(key: string, scope: PreferenceScope = PreferenceScope.Patient): Promise<unknown> {
    if (this.session.userIsRegistered()) {
      const settings = await this.readServerSettings(scope);
      if (isSettingsObject(settings) && Object.prototype.hasOwnProperty.call(settings, key)) {
        if (key === LANG_PREFERENCE_KEY) {
          this.serverLang.set(this.userName(), settings[key]);
        }
        return settings[key];
      }
    }
    const store = await this.device.ready();
    return (await store.get(key)) ?? null;
  }

  /**
   * Writes one setting. A registered user's write goes to the server by PUT when the scope's
   * settings exist there, else by POST; the promise resolves once the write is sent.
   */
  async set(key: string, value: unknown, scope: PreferenceScope = PreferenceScope.Patient): Promise<void> {
    const preferences = new UserPreferences(scope, { [key]: value });
    const stored = this.device.ready().then((store) => store.set(key, value));
    if (!this.session.userIsRegistered()) {
      await stored;
      return;
    }
    stored.catch(() => undefined);
    if (key === LANG_PREFERENCE_KEY) {
      this.serverLang.delete(this.userName());
    }
    const settings = await this.readServerSettings(scope);
    if (isSettingsObject(settings)) {
      this.putPreferences(preferences);
    } else {
      this.postPreferences(preferences);
    }
  }

  getPreferences(scope: PreferenceScope = PreferenceScope.Patient): Observable<Record<string, unknown> | null> {
    return this.preferenceService.getPreferences(scope);
  }

  putPreferences(preferences: UserPreferences): Observable<string> {
    return this.sendNow(this.preferenceService.putPreferences(preferences));
  }

  postPreferences(preferences: UserPreferences): Observable<string> {
    return this.sendNow(this.preferenceService.postPreferences(preferences));
  }

  /**
   * A language choice. The value the server was just read holding (the sign-in hands it over) is
   * only kept on the device; any other value is written as the "lang" setting.
   */
  private recordLanguage(code: string): Promise<unknown> {
    if (this.session.userIsRegistered() && this.serverLang.get(this.userName()) === code) {
      return this.device.ready().then((store) => store.set(LANG_PREFERENCE_KEY, code));
    }
    return this.set(LANG_PREFERENCE_KEY, code);
  }

  private userName(): string {
    return this.session.cognitoUser?.getUsername() ?? '';
  }

  /** Sends at once; a caller that also subscribes shares that one request. */
  private sendNow(request: Observable<string>): Observable<string> {
    const shared = request.pipe(shareReplay(1));
    shared.subscribe({ error: () => undefined });
    return shared;
  }

  private async readServerSettings(scope: PreferenceScope): Promise<unknown> {
    try {
      return await firstValueFrom(this.getPreferences(scope));
    } catch {
      return null;
    }
  }
}
