/** Scopes of the user settings; each selects its own address. */
export enum PreferenceScope {
  Global = 0,
  Patient = 1,
}

/** A settings write: `settings` alone is the request body, `appName` only selects the address. */
export class UserPreferences {
  constructor(
    public appName: PreferenceScope,
    public settings: Record<string, unknown>,
  ) {}
}
