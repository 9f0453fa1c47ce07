import { Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { CognitoUserPool, CognitoUserSession } from 'amazon-cognito-identity-js';
import { Observable, Subscriber, firstValueFrom, from, map, mergeMap, switchMap, take } from 'rxjs';

import { deployment } from '../../environments/deployment';
import {
  accountError,
  GUEST_PASSWORD_CHANGE_REFUSED,
  PASSWORD_CHANGED_SIGN_IN_FAILED,
} from '../../models/account/account-errors';
import { CognitoErrors, INVALID_SESSION_ERROR, isCredentialRefusal } from '../../models/account/cognito-errors';
import { InstitutionOptions } from '../../models/account/institution-options';
import { LoginResult } from '../../models/account/login-result';
import { PatientEnrollment } from '../../models/enrollment/patient-enrollment';
import { parseJson } from '../../models/json-answer';
import { EnvironmentProvider } from '../environment/environment.provider';
import { FeatureProvider } from '../feature/feature.provider';
import { clearDeliveryTimeSelections } from '../meal/delivery-time-storage';
import { MessageProvider } from '../message/message.provider';
import { PatientProvider } from '../patient/patient.provider';
import { SessionProvider } from '../session/session.provider';
import { AccountService, EnrollmentResponse } from './account.service';
import { IdentityClient, loadIdentityClient } from './identity-client';
import { removeIdentityClientTokens } from './identity-tokens';

export { CognitoErrors, LoginResult };
export type { InstitutionOptions };

/** The shared guest account signs in under exactly this name. */
export const GUEST_USER_NAME = 'ZudirOviduz';

const API_URL_ATTRIBUTE = 'custom:apiUrl';
const SESSION_INVALID_KEY = 'LOGIN.SESSION_INVALID_ERROR';
/** The guest account keeps its name; every other user signs in under the lower-cased name. */
export function normalizeUserName(name: string): string {
  return name === GUEST_USER_NAME ? name : (name ?? '').toLowerCase();
}

/** Account state of the run and every account operation the screens use. */
@Injectable({ providedIn: 'root' })
export class AccountProvider {
  /** Written by the SMART launch and the enrollment screens with the lookup's `apiUrl`. */
  regionApiUrl: string | null | undefined;

  private currentUsername: string | undefined;
  private enrollment: PatientEnrollment | undefined;
  private institutionKey: string | undefined | null;
  private options: InstitutionOptions | undefined;

  constructor(
    private readonly environment: EnvironmentProvider,
    private readonly session: SessionProvider,
    private readonly accountService: AccountService,
    private readonly featureProvider: FeatureProvider,
    private readonly messageProvider: MessageProvider,
    private readonly patientProvider: PatientProvider,
    private readonly translate: TranslateService,
    private readonly injector: Injector,
  ) {}

  // ---- who is signed in ----

  userIsRegistered(): boolean {
    return this.session.userIsRegistered();
  }

  cognitoSessionReady(): boolean {
    return !!this.currentUsername;
  }

  getCurrentUsername(): string | undefined {
    return this.currentUsername;
  }

  createUserPool(client: IdentityClient): CognitoUserPool {
    const services = this.environment.getCurrentSetEnvironment()?.services ?? [];
    return new client.CognitoUserPool({
      UserPoolId: services[0],
      ClientId: services[1],
      // The local stand-in is reached through the endpoint setting; the real service has none.
      ...(deployment.identityEndpoint ? { endpoint: deployment.identityEndpoint } : {}),
    });
  }

  // ---- sign-in and identity operations ----

  loginUser(userName: string, password: string): Observable<LoginResult> {
    return this.withIdentityClient((client, subscriber: Subscriber<LoginResult>) => {
      const name = normalizeUserName(userName);
      const user = new client.CognitoUser({ Username: name, Pool: this.createUserPool(client) });
      const details = new client.AuthenticationDetails({ Username: name, Password: password });
      const sessionInvalid = () =>
        Object.assign(new Error(this.translate.instant(SESSION_INVALID_KEY)), { name: INVALID_SESSION_ERROR });
      // Accounts that need a further step (new password, second factor) cannot finish here.
      const unsupportedChallenge = () => subscriber.error(sessionInvalid());

      user.authenticateUser(details, {
        onSuccess: (session: CognitoUserSession) => {
          if (!session || !session.isValid()) {
            subscriber.error(sessionInvalid());
            return;
          }
          this.currentUsername = name;
          this.session.setSession(null, session.getIdToken().getJwtToken(), user, session.getRefreshToken().getToken());
          user.getUserAttributes((err, attributes) => {
            if (err) {
              // A failure of the service is passed on as such: it says nothing about the session.
              subscriber.error(isCredentialRefusal(err) ? sessionInvalid() : err);
              return;
            }
            const apiUrl = attributes?.find((a) => a.getName() === API_URL_ATTRIBUTE)?.getValue();
            subscriber.next(new LoginResult(apiUrl ?? null));
          });
        },
        onFailure: (err: unknown) => subscriber.error(err),
        newPasswordRequired: unsupportedChallenge,
        mfaRequired: unsupportedChallenge,
        totpRequired: unsupportedChallenge,
        customChallenge: unsupportedChallenge,
        mfaSetup: unsupportedChallenge,
        selectMFAType: unsupportedChallenge,
      });
    });
  }

  reauthenticateUser(password: string): Observable<LoginResult | false> {
    return new Observable<LoginResult | false>((subscriber) => {
      const user = this.session.cognitoUser;
      if (!user) {
        subscriber.next(false);
        return undefined;
      }
      return this.loginUser(user.getUsername(), password).subscribe(subscriber);
    });
  }

  /**
   * The session lives in memory only, so a reload ends it; the identity client's tokens of the
   * earlier page stay in local storage until they are removed here, at start.
   */
  removeLeftoverTokens(): void {
    if (!this.session.cognitoUser && !this.session.signedInCognitoUser && !this.session.refreshToken) {
      removeIdentityClientTokens([]);
    }
  }

  /** The identity service is not told; the device keeps no token of it. The caller reloads the app. */
  logoutUser(): void {
    this.patientProvider.clearCache();
    // The per-visit store is cleared at once; the meal state in memory lives in code that the
    // sign-in screen does not load, so it is reached (and cleared) once that code is at hand.
    clearDeliveryTimeSelections();
    removeIdentityClientTokens([this.session.cognitoUser, this.session.signedInCognitoUser]);
    this.session.clearSession();
    void this.clearMealCache();
  }

  /** The user name is held only once the sign-up succeeded: a refused one opens no enrollment screen. */
  register(email: string, password: string): Observable<true> {
    const name = (email ?? '').toLowerCase();
    return this.signUp(name, password).pipe(
      take(1),
      map(() => {
        this.currentUsername = name;
        return true as const;
      }),
    );
  }

  /** Signs up and then in; the user name is held once the sign-in succeeded (`loginUser` holds it). */
  registerAndLoginUser(email: string, password: string): Observable<LoginResult> {
    const name = (email ?? '').toLowerCase();
    return this.signUp(name, password).pipe(
      take(1),
      switchMap(() => this.loginUser(name, password)),
    );
  }

  changePass(oldPassword: string, newPassword: string): Observable<true> {
    return new Observable<true>((subscriber) => {
      const user = this.session.cognitoUser;
      if (!user) {
        subscriber.error('no cognitoUser found');
        return;
      }
      // The guest account is shared by every guest: nobody may change its password.
      if (!this.session.userIsRegistered()) {
        subscriber.error(accountError(GUEST_PASSWORD_CHANGE_REFUSED, 'Only a registered user can change the password'));
        return;
      }
      user.changePassword(oldPassword, newPassword, (err) => {
        if (err) {
          subscriber.error(err);
          return;
        }
        subscriber.next(true);
      });
    });
  }

  forgotPassword(email: string): Observable<true> {
    return this.withIdentityClient((client, subscriber: Subscriber<true>) => {
      const user = new client.CognitoUser({
        Username: (email ?? '').toLowerCase(),
        Pool: this.createUserPool(client),
      });
      user.forgotPassword({
        onSuccess: () => {
          // Held for the confirmation step only: the session does not count it as signed in.
          this.session.setSession(null, null, user, null);
          subscriber.next(true);
        },
        onFailure: (err: unknown) => subscriber.error(err),
      });
    });
  }

  confirmPassword(code: string, newPassword: string): Observable<LoginResult | false> {
    return new Observable<LoginResult | false>((subscriber) => {
      const user = this.session.cognitoUser;
      if (!user) {
        subscriber.next(false);
        return undefined;
      }
      let inner: { unsubscribe(): void } | undefined;
      user.confirmPassword(code, newPassword, {
        onSuccess: () => {
          // From here on the password is changed, whatever becomes of the sign-in.
          inner = this.reauthenticateUser(newPassword).subscribe({
            next: (result) => subscriber.next(result),
            error: (err: unknown) =>
              subscriber.error(
                accountError(PASSWORD_CHANGED_SIGN_IN_FAILED, 'The password was changed; signing in failed', err),
              ),
          });
        },
        onFailure: (err: unknown) => subscriber.error(err),
      });
      return () => inner?.unsubscribe();
    });
  }

  private signUp(name: string, password: string): Observable<true> {
    return this.withIdentityClient((client, subscriber: Subscriber<true>) => {
      const attributes = [new client.CognitoUserAttribute({ Name: 'email', Value: name })];
      this.createUserPool(client).signUp(name, password, attributes, [], (err) => {
        if (err) {
          subscriber.error(err);
          return;
        }
        subscriber.next(true);
      });
    });
  }

  // ---- enrollment and account load ----

  enroll(patientEnrollment: PatientEnrollment): Observable<void> {
    return this.accountService.enroll(patientEnrollment).pipe(
      take(1),
      mergeMap(
        (answer) =>
          new Observable<void>((subscriber) => {
            this.enrollment = patientEnrollment;
            this.startAccountLoad(answer as string);
            subscriber.next();
          }),
      ),
    );
  }

  /**
   * The signed-in user's enrollment identifier, emitted once the institution options are held.
   * A reply that cannot be read, or options that cannot be had, fail the stream instead of
   * leaving the caller waiting.
   */
  getEnrollment(): Observable<string | null | undefined> {
    return this.accountService.getEnrollment().pipe(
      take(1),
      mergeMap((answer) => {
        const response = parseEnrollmentResponse(answer);
        this.startAccountLoad(response.enrollment);
        if (!this.institutionKey) {
          this.institutionKey = response.institution;
        }
        return from(this.setOptionsData()).pipe(
          mergeMap(
            (held) =>
              new Observable<string | null | undefined>((subscriber) => {
                if (held) {
                  subscriber.next(response.enrollment);
                } else {
                  subscriber.error(new Error('Institution options could not be loaded'));
                }
              }),
          ),
        );
      }),
    );
  }

  getCurrentEnrollment(): PatientEnrollment | undefined {
    return this.enrollment;
  }

  async loadAccount(sessionId: string | null | undefined): Promise<void> {
    this.session.setSession(sessionId);
    await this.getFeatures(sessionId);
    // Started, not awaited: a failed message load is not the caller's concern.
    Promise.resolve(this.messageProvider.initialize()).catch(() => undefined);
  }

  async getFeatures(enrollmentId: string | null | undefined): Promise<string | null> {
    await this.featureProvider.clearCache();
    return this.featureProvider.setFeatures(enrollmentId as string);
  }

  getToS(): Observable<string> {
    return this.accountService.getToS() as Observable<string>;
  }

  // ---- institution ----

  getInstitutionId(): string | undefined | null {
    return this.institutionKey;
  }

  setInstitutionId(key: string | undefined | null): void {
    this.institutionKey = key;
  }

  /**
   * Stores the options handed in, or fetches them for the held (or given) institution key.
   * Resolves false when the request fails or its answer is empty or not JSON, so that no
   * caller is left waiting.
   */
  async setOptionsData(
    institutionKey: string | null = null,
    options: InstitutionOptions | null = null,
  ): Promise<boolean> {
    if (options !== null) {
      this.options = options;
      return true;
    }
    if (institutionKey !== null) {
      this.institutionKey = institutionKey;
    }
    const mode = this.environment.getCurrentModeType();
    let answer: unknown;
    try {
      const base = this.regionApiUrl ? this.regionApiUrl : EnvironmentProvider.getInstitutionApiUrl(mode);
      answer = await firstValueFrom(
        this.accountService.getOptions(this.institutionKey as string, mode as number, base),
        {
          defaultValue: undefined,
        },
      );
    } catch {
      return false;
    }
    const parsed = parseJson(answer);
    if (!parsed) {
      return false;
    }
    this.options = parsed as InstitutionOptions;
    return true;
  }

  getOptionData(): InstitutionOptions | undefined {
    return this.options;
  }

  private async clearMealCache(): Promise<void> {
    let meal: typeof import('../meal/meal.provider');
    try {
      meal = await import('../meal/meal.provider');
    } catch {
      // Code that cannot be fetched has not run in this visit either: there is no meal state.
      return;
    }
    this.injector.get(meal.MealProvider).clearCache();
  }

  /**
   * Runs `body` once the identity client is loaded, as a stream that is cold like the client's
   * own operations: nothing is sent before subscription, nor after an early unsubscription.
   */
  private withIdentityClient<T>(body: (client: IdentityClient, subscriber: Subscriber<T>) => void): Observable<T> {
    return from(loadIdentityClient()).pipe(
      switchMap((client) => new Observable<T>((subscriber) => body(client, subscriber))),
    );
  }

  /** The account load runs unobserved; a failed feature request just leaves the features cleared. */
  private startAccountLoad(sessionId: string | null | undefined): void {
    this.loadAccount(sessionId).catch(() => undefined);
  }
}

function parseEnrollmentResponse(answer: unknown): EnrollmentResponse {
  const parsed = parseJson(answer);
  if (!parsed || typeof parsed !== 'object') {
    throw new Error('Unreadable enrollment answer');
  }
  return parsed as EnrollmentResponse;
}
