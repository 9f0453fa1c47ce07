/** What a sign-in yields. */
export class LoginResult {
  /** The user's regional API base address ("custom:apiUrl"), null when the account has none. */
  apiUrl: string | null = null;

  constructor(apiUrl: string | null = null) {
    this.apiUrl = apiUrl;
  }
}
