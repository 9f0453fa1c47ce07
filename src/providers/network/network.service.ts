import {
  HttpClient,
  HttpContext,
  HttpContextToken,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
} from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';
import type { CognitoUserSession } from 'amazon-cognito-identity-js';
import { catchError, defer, from, Observable, of, switchMap, take, throwError, timeout } from 'rxjs';

import { loadIdentityClient } from '../account/identity-client';
import { Languages } from '../language/languages';
import { SessionProvider } from '../session/session.provider';
import { GENERIC_ERROR_KEY, UtilProvider } from '../util/util.provider';

/** How an answer body is handed back. */
export enum ResponseType {
  json = 0,
  text = 1,
}

export type CallType = 'get' | 'post' | 'put' | 'delete';

const CALL_TYPES: readonly string[] = ['get', 'post', 'put', 'delete'];

export const INCORRECT_CALL_TYPE = 'Incorrect call type';
export const NO_COGNITO_USER = 'no cognitoUser found';
export const SESSION_NOT_VALID = 'session was not valid';

/**
 * Set on the first attempt of a request whose 401 this service repairs (refresh, then repeat):
 * the interceptors let that 401 pass silently. The repeat goes without it, so a 401 that
 * remains is handled like any other failure.
 */
export const UNAUTHORIZED_REPAIRED_HERE = new HttpContextToken<boolean>(() => false);

/**
 * Set on a request whose caller tells the user itself how it ended (a write it reads back, a
 * status it asks again): the interceptors show no generic alert for its failure.
 */
export const CALLER_TELLS_FAILURE = new HttpContextToken<boolean>(() => false);

/** A token refresh that has not answered by then counts as one that could not reach the service. */
export const REFRESH_TIMEOUT_MS = 20000;

export const NO_CONNECTION_TITLE = 'LOGIN.NETWORK_HEADER';
export const NO_CONNECTION_MESSAGE = 'LOGIN.NETWORK_MESSAGE';

/** The identity service's answers that mean the session cannot be renewed (expired or revoked tokens). */
const REFUSALS = ['NotAuthorizedException', 'UserNotFoundException'];

/** How a failed token refresh ended. */
export type RefreshFailure = 'refused' | 'unreachable' | 'failed';

/**
 * Only a refusal ends the session. A refresh that did not reach the identity service (no
 * connection, a refused connection, no answer in time) keeps it, to be tried again with the next
 * request, and so does a passing failure of the service itself.
 */
export function refreshFailure(error: unknown): RefreshFailure {
  if (error === NO_COGNITO_USER || error === SESSION_NOT_VALID) {
    return 'refused';
  }
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  if (REFUSALS.includes(String(name)) || REFUSALS.includes(String(code))) {
    return 'refused';
  }
  if (code === 'NetworkError' || name === 'TimeoutError' || error instanceof OfflineError) {
    return 'unreachable';
  }
  return 'failed';
}

/** Reads the device's online flag. */
export type OnlineStatusReader = () => Promise<boolean>;

export const ONLINE_STATUS_READER = new InjectionToken<OnlineStatusReader>('ONLINE_STATUS_READER', {
  providedIn: 'root',
  factory: () => async () => (await Network.getStatus()).connected,
});

/** The failure of a request that was not sent because the device is offline; it has no status. */
export class OfflineError extends Error {
  constructor() {
    super('No internet connection');
    this.name = 'OfflineError';
  }
}

function acceptLanguage(lang: string | undefined): string | undefined {
  if (lang === Languages.EN_US) {
    return 'en-US';
  }
  if (lang === Languages.ES) {
    return 'es';
  }
  return undefined;
}

/** The one path to the food-service server. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  /** Offline requests of the current offline spell. */
  dismissModalCount = 0;

  private readonly readOnline = inject(ONLINE_STATUS_READER);

  constructor(
    private readonly http: HttpClient,
    private readonly session: SessionProvider,
    private readonly util: UtilProvider,
  ) {}

  /**
   * Sends a request with the session headers and the app language. The stream emits the answer
   * once and never completes; on 401 the identity session is refreshed once and the request
   * repeated once. `callerTellsFailure`: see `CALLER_TELLS_FAILURE`.
   */
  authenticatedHTTPCall<T = unknown>(
    method: CallType | string,
    url: string,
    responseType: ResponseType = ResponseType.json,
    body?: unknown,
    params?: HttpParams,
    headers?: HttpHeaders,
    callerTellsFailure = false,
  ): Observable<T> {
    const language = acceptLanguage(Languages.currentSetLang);
    const firstHeaders = language ? (headers ?? new HttpHeaders()).set('Accept-Language', language) : headers;

    return new Observable<T>((subscriber) => {
      if (!CALL_TYPES.includes(method)) {
        subscriber.error(INCORRECT_CALL_TYPE);
        return undefined;
      }
      const send = (h: HttpHeaders | undefined, context = new HttpContext()) =>
        this.request(
          method as CallType,
          url,
          responseType,
          body,
          params,
          h,
          context.set(CALLER_TELLS_FAILURE, callerTellsFailure),
        ) as Observable<T>;
      const subscription = send(firstHeaders, new HttpContext().set(UNAUTHORIZED_REPAIRED_HERE, true))
        .pipe(
          catchError((error: unknown) => {
            if (!(error instanceof HttpErrorResponse) || error.status !== 401) {
              return throwError(() => error);
            }
            return this.refreshToken().pipe(
              take(1),
              catchError((refreshError: unknown) => {
                this.util.killLoading('session refresh failed');
                const failure = refreshFailure(refreshError);
                if (failure === 'unreachable') {
                  this.util.presentFailureAlert(NO_CONNECTION_MESSAGE, false, NO_CONNECTION_TITLE);
                } else {
                  this.util.presentFailureAlert(GENERIC_ERROR_KEY, failure === 'refused');
                }
                return throwError(() => refreshError);
              }),
              // The repeat carries the fresh token, and no language header.
              switchMap(() => send(this.session.makeHeaders())),
            );
          }),
        )
        // Completion is not passed on: the caller's stream stays open after its answer.
        .subscribe({ next: (value) => subscriber.next(value), error: (error) => subscriber.error(error) });
      return () => subscription.unsubscribe();
    });
  }

  /** Refreshes the identity session: true once new tokens are held, false when there is no refresh token. */
  refreshToken(): Observable<boolean> {
    // The held tokens are read when the stream is subscribed, not when it is made.
    return defer(() => this.refreshHeldSession());
  }

  private refreshHeldSession(): Observable<boolean> {
    const refreshToken = this.session.refreshToken;
    if (!refreshToken) {
      return of(false);
    }
    // The signed-in user is renewed, not a user held only for a password reset.
    const user = this.session.signedInCognitoUser;
    if (!user) {
      return throwError(() => NO_COGNITO_USER);
    }
    return from(loadIdentityClient()).pipe(
      switchMap(
        (client) =>
          new Observable<boolean>((subscriber) => {
            user.refreshSession(
              new client.CognitoRefreshToken({ RefreshToken: refreshToken }),
              (error: unknown, session: CognitoUserSession | null) => {
                if (error) {
                  subscriber.error(error);
                  return;
                }
                if (!session || !session.isValid()) {
                  subscriber.error(SESSION_NOT_VALID);
                  return;
                }
                this.session.setRefreshedTokens(
                  session.getIdToken().getJwtToken(),
                  session.getRefreshToken().getToken(),
                );
                subscriber.next(true);
                subscriber.complete();
              },
            );
          }),
      ),
      timeout(REFRESH_TIMEOUT_MS),
    );
  }

  get<T = unknown>(
    url: string,
    responseType: ResponseType = ResponseType.json,
    params?: HttpParams,
    headers?: HttpHeaders,
  ): Observable<T> {
    return this.request('get', url, responseType, undefined, params, headers) as Observable<T>;
  }

  post<T = unknown>(
    url: string,
    body: unknown,
    responseType: ResponseType = ResponseType.json,
    params?: HttpParams,
    headers?: HttpHeaders,
  ): Observable<T> {
    return this.request('post', url, responseType, body, params, headers) as Observable<T>;
  }

  put<T = unknown>(
    url: string,
    body: unknown,
    responseType: ResponseType = ResponseType.json,
    params?: HttpParams,
    headers?: HttpHeaders,
  ): Observable<T> {
    return this.request('put', url, responseType, body, params, headers) as Observable<T>;
  }

  /** The body is not sent. */
  delete<T = unknown>(
    url: string,
    _body?: unknown,
    responseType: ResponseType = ResponseType.json,
    params?: HttpParams,
    headers?: HttpHeaders,
  ): Observable<T> {
    return this.request('delete', url, responseType, undefined, params, headers) as Observable<T>;
  }

  /** Reads the online flag; offline requests are counted so that one alert shows per offline spell. */
  async IsOnline(): Promise<boolean> {
    let online = false;
    try {
      online = (await this.readOnline()) === true;
    } catch {
      online = false;
    }
    if (online) {
      this.dismissModalCount = 0;
    } else {
      this.dismissModalCount++;
      this.util.presentNetworkOfflineAlert(this.dismissModalCount, () => this.dismissModal()).catch(() => undefined);
    }
    return online;
  }

  dismissModal(): void {
    this.dismissModalCount = 1;
  }

  resetDismissModal(): void {
    this.dismissModalCount = 0;
  }

  private request(
    method: CallType,
    url: string,
    responseType: ResponseType,
    body: unknown,
    params: HttpParams | undefined,
    headers: HttpHeaders | undefined,
    context?: HttpContext,
  ): Observable<unknown> {
    return from(this.IsOnline()).pipe(
      switchMap((online) => {
        if (!online) {
          return throwError(() => new OfflineError());
        }
        const options = {
          ...(params ? { params } : {}),
          ...(headers ? { headers } : {}),
          ...(context ? { context } : {}),
          ...(method === 'post' || method === 'put' ? { body } : {}),
        };
        return responseType === ResponseType.text
          ? this.http.request(method.toUpperCase(), url, { ...options, responseType: 'text' })
          : this.http.request(method.toUpperCase(), url, { ...options, responseType: 'json' });
      }),
    );
  }
}
