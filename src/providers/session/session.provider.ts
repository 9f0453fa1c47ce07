import { HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import type { CognitoUser } from 'amazon-cognito-identity-js';

/** User name of the shared guest account, compared lower-cased. */
export const GUEST_USER_NAME_LOWER = 'zudiroviduz';

function isGuest(user: CognitoUser | undefined): boolean {
  return !!user && (user.getUsername() ?? '').toLowerCase() === GUEST_USER_NAME_LOWER;
}

/** The one holder of the signed-in session and the source of every request's headers. */
@Injectable({ providedIn: 'root' })
export class SessionProvider {
  private _sessionId: string | undefined;
  private _accessToken: string | undefined;
  private _cognitoUser: CognitoUser | undefined;
  private _refreshToken: string | undefined;
  /**
   * The user whose sign-in (or refresh) produced the held token. The held identity user may
   * also be one who has only asked for a password-reset code; that one is not signed in.
   */
  private signedInUser: CognitoUser | undefined;

  get sessionId(): string | undefined {
    return this._sessionId;
  }

  get accessToken(): string | undefined {
    return this._accessToken;
  }

  get cognitoUser(): CognitoUser | undefined {
    return this._cognitoUser;
  }

  get refreshToken(): string | undefined {
    return this._refreshToken;
  }

  /** The user whose sign-in produced the held tokens: the one a token refresh renews. */
  get signedInCognitoUser(): CognitoUser | undefined {
    return this.signedInUser;
  }

  setSession(
    sessionId?: string | null,
    accessToken?: string | null,
    cognitoUser?: CognitoUser | null,
    refreshToken?: string | null,
  ): void {
    if (sessionId) {
      this._sessionId = sessionId;
    }
    if (accessToken) {
      this._accessToken = accessToken;
    }
    if (cognitoUser) {
      this._cognitoUser = cognitoUser;
      if (accessToken) {
        this.signedInUser = cognitoUser;
      }
    }
    if (refreshToken) {
      this._refreshToken = refreshToken;
    }
  }

  /**
   * New tokens of the signed-in user's refreshed session. The held user stays as it is: it may
   * be one who has only asked for a reset code, and a refresh must not sign that one in.
   */
  setRefreshedTokens(accessToken: string, refreshToken: string | null | undefined): void {
    if (accessToken) {
      this._accessToken = accessToken;
    }
    if (refreshToken) {
      this._refreshToken = refreshToken;
    }
  }

  clearSession(): void {
    this._sessionId = undefined;
    this._accessToken = undefined;
    this._cognitoUser = undefined;
    this._refreshToken = undefined;
    this.signedInUser = undefined;
  }

  /** True only for a signed-in user other than the guest account. */
  userIsRegistered(): boolean {
    return !!this.signedInUser && !isGuest(this.signedInUser);
  }

  getEnrollmentParams(): HttpParams {
    return new HttpParams();
  }

  makeHeaders(): HttpHeaders {
    let headers = new HttpHeaders();
    if (this._accessToken) {
      headers = headers.set('Authorization', this._accessToken);
    }
    if (isGuest(this.signedInUser) && this._sessionId) {
      headers = headers.set('quarn-sessionid', this._sessionId);
    }
    return headers;
  }
}
