import { HttpErrorResponse } from '@angular/common/http';
import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  IAuthenticationCallback,
} from 'amazon-cognito-identity-js';
import { EMPTY, Observable, firstValueFrom, of, throwError } from 'rxjs';

import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ModeType } from '../environment/environment-config';
import { EnvironmentProvider } from '../environment/environment.provider';
import { FeatureProvider } from '../feature/feature.provider';
import { SELECT_DELIVERY_TIME_KEY } from '../meal/delivery-time-storage';
import { MealProvider } from '../meal/meal.provider';
import { MessageProvider } from '../message/message.provider';
import { PatientProvider } from '../patient/patient.provider';
import { SessionProvider } from '../session/session.provider';
import { GUEST_PASSWORD_CHANGE_REFUSED, PASSWORD_CHANGED_SIGN_IN_FAILED } from '../../models/account/account-errors';
import { AccountProvider, CognitoErrors, normalizeUserName } from './account.provider';
import { INVALID_SESSION_ERROR } from '../../models/account/cognito-errors';
import { IDENTITY_CLIENT_KEY_PREFIX } from './identity-tokens';
import { AccountService } from './account.service';
import { loadIdentityClient } from './identity-client';

interface Fakes {
  provider: AccountProvider;
  environment: EnvironmentProvider;
  session: SessionProvider;
  accountService: {
    enroll: ReturnType<typeof vi.fn>;
    getEnrollment: ReturnType<typeof vi.fn>;
    getOptions: ReturnType<typeof vi.fn>;
    getToS: ReturnType<typeof vi.fn>;
  };
  calls: string[];
  feature: { clearCache: ReturnType<typeof vi.fn>; setFeatures: ReturnType<typeof vi.fn> };
  message: { initialize: ReturnType<typeof vi.fn> };
}

function setup(): Fakes {
  const calls: string[] = [];
  const environment = new EnvironmentProvider();
  environment.setEnvironment(undefined, ModeType.Prod);
  const session = new SessionProvider();
  const accountService = {
    enroll: vi.fn(() => of('new-enrollment-id')),
    getEnrollment: vi.fn(() => of(JSON.stringify({ enrollment: 'E-1', institution: 'inst-a' }))),
    getOptions: vi.fn(() => of(JSON.stringify({ mealOptionZev: '1' }))),
    getToS: vi.fn(() => of('<h1>Terms</h1>')),
  };
  const feature = {
    clearCache: vi.fn(async () => void calls.push('clearCache')),
    setFeatures: vi.fn(async (id: string) => {
      calls.push('setFeatures:' + id);
      return '["cancelOrder"]';
    }),
  };
  const message = { initialize: vi.fn(() => void calls.push('messages')) };
  const patient = { clearCache: vi.fn(() => void calls.push('patient.clearCache')) };
  const meal = { clearCache: vi.fn(() => void calls.push('meal.clearCache')) };
  const translate = { instant: (key: string) => `t(${key})` };
  const provider = new AccountProvider(
    environment,
    session,
    accountService as unknown as AccountService,
    feature as unknown as FeatureProvider,
    message as unknown as MessageProvider,
    patient as unknown as PatientProvider,
    translate as unknown as TranslateService,
    { get: (token: unknown) => (token === MealProvider ? meal : undefined) } as unknown as Injector,
  );
  return { provider, environment, session, accountService, calls, feature, message };
}

function fakeSession(valid = true) {
  return {
    isValid: () => valid,
    getIdToken: () => ({ getJwtToken: () => 'id-token' }),
    getRefreshToken: () => ({ getToken: () => 'refresh-token' }),
  };
}

type AuthOutcome = (cb: IAuthenticationCallback) => void;

/** Replaces the identity client's sign-in and attribute read; records the names used. */
function stubIdentity(
  outcome: AuthOutcome,
  attributes: (cb: (err: unknown, attrs?: CognitoUserAttribute[]) => void) => void,
) {
  const names: { user: string; details: string }[] = [];
  vi.spyOn(CognitoUser.prototype, 'authenticateUser').mockImplementation(function (
    this: CognitoUser,
    details: AuthenticationDetails,
    cb: IAuthenticationCallback,
  ) {
    names.push({ user: this.getUsername(), details: details.getUsername() });
    outcome(cb);
  });
  vi.spyOn(CognitoUser.prototype, 'getUserAttributes').mockImplementation((cb) =>
    attributes(cb as (err: unknown, attrs?: CognitoUserAttribute[]) => void),
  );
  return names;
}

const signInOk: AuthOutcome = (cb) => cb.onSuccess(fakeSession() as never, false);
const noAttributes = (cb: (err: unknown, attrs?: CognitoUserAttribute[]) => void) => cb(null, []);

afterEach(() => vi.restoreAllMocks());

describe('AccountProvider user names', () => {
  it.each([
    ['ZudirOviduz', 'ZudirOviduz'],
    ['zudiroviduz', 'zudiroviduz'],
    ['ZUDIROVIDUZ', 'zudiroviduz'],
    ['Ann.Smith@Example.COM', 'ann.smith@example.com'],
    ['bob@example.com', 'bob@example.com'],
  ])('signs "%s" in as "%s"', async (typed, used) => {
    const { provider, session } = setup();
    const names = stubIdentity(signInOk, noAttributes);
    await firstValueFrom(provider.loginUser(typed, 'pw'));
    expect(names).toEqual([{ user: used, details: used }]);
    expect(provider.getCurrentUsername()).toBe(used);
    expect(session.cognitoUser?.getUsername()).toBe(used);
    expect(session.accessToken).toBe('id-token');
    expect(session.refreshToken).toBe('refresh-token');
    expect(normalizeUserName(typed)).toBe(used);
  });

  it('registers and resets under the lower-cased e-mail', async () => {
    const { provider } = setup();
    const signUp = vi
      .spyOn(CognitoUserPool.prototype, 'signUp')
      .mockImplementation((_name, _pw, _attrs, _validation, cb) => cb!(undefined as never, {} as never));
    const forgot = vi.spyOn(CognitoUser.prototype, 'forgotPassword').mockImplementation(function (
      this: CognitoUser,
      cb,
    ) {
      expect(this.getUsername()).toBe('ann@example.com');
      cb.onSuccess({});
    });
    await firstValueFrom(provider.register('Ann@Example.com', 'pw'));
    const [name, , attrs] = signUp.mock.calls[0];
    expect(name).toBe('ann@example.com');
    expect(attrs.map((a) => [a.getName(), a.getValue()])).toEqual([['email', 'ann@example.com']]);
    expect(provider.getCurrentUsername()).toBe('ann@example.com');
    await firstValueFrom(provider.forgotPassword('Ann@Example.com'));
    expect(forgot).toHaveBeenCalledTimes(1);
  });
});

describe('AccountProvider registration', () => {
  const refusal = { name: CognitoErrors.duplicateUsername, message: 'exists' };
  it.each<[string, (p: AccountProvider) => Observable<unknown>, boolean, boolean, string | undefined]>([
    [
      'a sign-up that succeeds holds the user',
      (p) => p.register('Ann@Example.com', 'pw'),
      true,
      true,
      'ann@example.com',
    ],
    ['a refused sign-up holds nobody', (p) => p.register('Ann@Example.com', 'pw'), false, true, undefined],
    [
      'a refused sign-up before its sign-in holds nobody',
      (p) => p.registerAndLoginUser('a@b.c', 'pw'),
      false,
      true,
      undefined,
    ],
    [
      'a sign-up whose sign-in is refused holds nobody',
      (p) => p.registerAndLoginUser('a@b.c', 'pw'),
      true,
      false,
      undefined,
    ],
    ['a sign-up and sign-in hold the user', (p) => p.registerAndLoginUser('A@B.c', 'pw'), true, true, 'a@b.c'],
  ])('%s', async (_label, act, signUpOk, signInOk2, held) => {
    const { provider } = setup();
    vi.spyOn(CognitoUserPool.prototype, 'signUp').mockImplementation((_n, _p, _a, _v, cb) =>
      signUpOk ? cb!(undefined as never, {} as never) : cb!(refusal as never, undefined),
    );
    stubIdentity(signInOk2 ? signInOk : (cb) => cb.onFailure(refusal), noAttributes);
    await firstValueFrom(act(provider)).catch(() => undefined);
    expect(provider.getCurrentUsername()).toBe(held);
    // The session guard opens the enrollment screens only for a held user.
    expect(provider.cognitoSessionReady()).toBe(held !== undefined);
  });
});

describe('AccountProvider sign-in results', () => {
  const attr = (name: string, value: string) => new CognitoUserAttribute({ Name: name, Value: value });
  it.each([
    [
      'with "custom:apiUrl"',
      [attr('email', 'a@b.c'), attr('custom:apiUrl', 'https://east.example/')],
      'https://east.example/',
    ],
    ['without it', [attr('email', 'a@b.c')], null],
    ['with no attribute list', undefined, null],
  ])('%s', async (_label, attrs, apiUrl) => {
    const { provider } = setup();
    stubIdentity(signInOk, (cb) => cb(null, attrs as CognitoUserAttribute[] | undefined));
    expect(await firstValueFrom(provider.loginUser('a@b.c', 'pw'))).toEqual({ apiUrl });
  });

  const identityError = { name: CognitoErrors.userNotAuthorized, code: 'NotAuthorizedException', message: 'Incorrect' };
  const serviceError = { name: 'InternalErrorException', code: 'InternalErrorException', message: 'down' };
  it.each<[string, AuthOutcome, (cb: (err: unknown, attrs?: CognitoUserAttribute[]) => void) => void, unknown]>([
    ['refused sign-in passes the service error on', (cb) => cb.onFailure(identityError), noAttributes, identityError],
    [
      'an invalid session',
      (cb) => cb.onSuccess(fakeSession(false) as never, false),
      noAttributes,
      't(LOGIN.SESSION_INVALID_ERROR)',
    ],
    ['an attribute read refused', signInOk, (cb) => cb(identityError), 't(LOGIN.SESSION_INVALID_ERROR)'],
    ['an attribute read the service failed, passed on', signInOk, (cb) => cb(serviceError), serviceError],
    [
      'a new-password challenge',
      (cb) => cb.newPasswordRequired!({}, {}),
      noAttributes,
      't(LOGIN.SESSION_INVALID_ERROR)',
    ],
  ])('fails on %s', async (_label, outcome, attributes, expected) => {
    const { provider } = setup();
    stubIdentity(outcome, attributes);
    const err = await firstValueFrom(provider.loginUser('a@b.c', 'pw')).catch((e: unknown) => e);
    if (typeof expected === 'string') {
      expect((err as Error).message).toBe(expected);
      expect((err as Error).name).toBe(INVALID_SESSION_ERROR);
    } else {
      expect(err).toBe(expected);
    }
  });

  it('makes the pool from the environment in force and the identity endpoint setting', async () => {
    const { provider, environment } = setup();
    environment.setEnvironment(undefined, ModeType.Qa);
    const pool = provider.createUserPool(await loadIdentityClient());
    const services = environment.getCurrentSetEnvironment()!.services;
    expect(pool.getUserPoolId()).toBe(services[0]);
    expect(pool.getClientId()).toBe(services[1]);
  });
});

describe('AccountProvider identity client loading', () => {
  it('sends nothing before subscription, nor after an unsubscription while the client loads', async () => {
    const { provider, session } = setup();
    const names = stubIdentity(signInOk, noAttributes);
    const signUp = vi.spyOn(CognitoUserPool.prototype, 'signUp');
    const login = provider.loginUser('a@b.c', 'pw');
    const registration = provider.register('b@c.d', 'pw');
    await new Promise((r) => setTimeout(r));
    expect(names).toEqual([]);
    provider.loginUser('a@b.c', 'pw').subscribe().unsubscribe();
    registration.subscribe().unsubscribe();
    await new Promise((r) => setTimeout(r));
    expect(names).toEqual([]);
    expect(signUp).not.toHaveBeenCalled();
    expect(session.accessToken).toBeUndefined();
    await firstValueFrom(login);
    expect(names).toHaveLength(1);
  });
});

describe('AccountProvider without a held identity user', () => {
  it.each([
    ['reauthenticateUser', (p: AccountProvider) => p.reauthenticateUser('pw')],
    ['confirmPassword', (p: AccountProvider) => p.confirmPassword('123456', 'pw')],
  ])('%s emits false', async (_name, call) => {
    const { provider } = setup();
    expect(await firstValueFrom(call(provider) as Observable<unknown>)).toBe(false);
  });

  it('changePass fails with "no cognitoUser found"', async () => {
    const { provider } = setup();
    await expect(firstValueFrom(provider.changePass('old', 'new'))).rejects.toBe('no cognitoUser found');
  });
});

describe('AccountProvider password reset', () => {
  it('keeps the reset user for the confirmation without counting it as signed in', async () => {
    const { provider, session } = setup();
    vi.spyOn(CognitoUser.prototype, 'forgotPassword').mockImplementation((cb) => cb.onSuccess({}));
    const confirm = vi
      .spyOn(CognitoUser.prototype, 'confirmPassword')
      .mockImplementation((_code, _pw, cb) => cb.onSuccess('SUCCESS'));
    const names = stubIdentity(signInOk, noAttributes);

    await firstValueFrom(provider.forgotPassword('Ann@Example.com'));
    expect(session.cognitoUser?.getUsername()).toBe('ann@example.com');
    expect(provider.userIsRegistered()).toBe(false);

    const result = await firstValueFrom(provider.confirmPassword('123456', 'New#Pass1'));
    expect(confirm.mock.calls[0].slice(0, 2)).toEqual(['123456', 'New#Pass1']);
    expect(names).toEqual([{ user: 'ann@example.com', details: 'ann@example.com' }]);
    expect(result).toEqual({ apiUrl: null });
    expect(provider.userIsRegistered()).toBe(true);
  });

  it('passes a refused confirmation on as the service error', async () => {
    const { provider } = setup();
    const refusal = { name: 'CodeMismatchException', code: 'CodeMismatchException', message: 'bad code' };
    vi.spyOn(CognitoUser.prototype, 'forgotPassword').mockImplementation((cb) => cb.onSuccess({}));
    vi.spyOn(CognitoUser.prototype, 'confirmPassword').mockImplementation((_c, _p, cb) =>
      cb.onFailure(refusal as never),
    );
    await firstValueFrom(provider.forgotPassword('ann@example.com'));
    await expect(firstValueFrom(provider.confirmPassword('1', 'pw'))).rejects.toBe(refusal);
  });
});

describe('AccountProvider password changes that must be refused or told apart', () => {
  it('refuses to change the shared guest account password, and lets a registered user change theirs', async () => {
    const change = vi
      .spyOn(CognitoUser.prototype, 'changePassword')
      .mockImplementation((_old, _new, cb) => cb(undefined, 'SUCCESS'));
    stubIdentity(signInOk, noAttributes);

    const guest = setup();
    await firstValueFrom(guest.provider.loginUser('ZudirOviduz', 'guest-pw'));
    await expect(firstValueFrom(guest.provider.changePass('guest-pw', 'New#Pass1'))).rejects.toMatchObject({
      name: GUEST_PASSWORD_CHANGE_REFUSED,
    });
    expect(change).not.toHaveBeenCalled();

    const user = setup();
    await firstValueFrom(user.provider.loginUser('ann@example.com', 'Old#Pass1'));
    expect(await firstValueFrom(user.provider.changePass('Old#Pass1', 'New#Pass1'))).toBe(true);
    expect(change).toHaveBeenCalledTimes(1);
  });

  it('reports a failed sign-in after a confirmed reset as such, not as a bad code', async () => {
    const { provider } = setup();
    vi.spyOn(CognitoUser.prototype, 'forgotPassword').mockImplementation((cb) => cb.onSuccess({}));
    vi.spyOn(CognitoUser.prototype, 'confirmPassword').mockImplementation((_c, _p, cb) => cb.onSuccess('SUCCESS'));
    const refusal = { name: 'NotAuthorizedException', message: 'Incorrect username or password.' };
    stubIdentity((cb) => cb.onFailure(refusal), noAttributes);

    await firstValueFrom(provider.forgotPassword('ann@example.com'));
    await expect(firstValueFrom(provider.confirmPassword('123456', 'New#Pass1'))).rejects.toMatchObject({
      name: PASSWORD_CHANGED_SIGN_IN_FAILED,
    });
  });
});

describe('AccountProvider getEnrollment', () => {
  const answer = (body: object) => () => of(JSON.stringify(body));

  it.each([
    ['an enrollment', answer({ enrollment: 'E-1', institution: 'inst-a' }), undefined, 'E-1', 'inst-a'],
    ['a null enrollment', answer({ enrollment: null, institution: 'inst-a' }), undefined, null, 'inst-a'],
    ['a held institution key', answer({ enrollment: 'E-2', institution: 'inst-b' }), 'held-key', 'E-2', 'held-key'],
  ])('with %s fetches the options, then emits', async (_label, reply, heldKey, emitted, key) => {
    const { provider, accountService, environment } = setup();
    accountService.getEnrollment.mockImplementation(reply);
    if (heldKey) {
      provider.setInstitutionId(heldKey);
    }
    expect(await firstValueFrom(provider.getEnrollment())).toBe(emitted);
    expect(provider.getInstitutionId()).toBe(key);
    expect(accountService.getOptions).toHaveBeenCalledWith(
      key,
      ModeType.Prod,
      EnvironmentProvider.getInstitutionApiUrl(ModeType.Prod),
    );
    expect(environment.getCurrentModeType()).toBe(ModeType.Prod);
    expect(provider.getOptionData()).toEqual({ mealOptionZev: '1' });
  });

  it('asks the regional address for the options when one is set', async () => {
    const { provider, accountService } = setup();
    provider.regionApiUrl = 'https://west.example/';
    await firstValueFrom(provider.getEnrollment());
    expect(accountService.getOptions).toHaveBeenCalledWith('inst-a', ModeType.Prod, 'https://west.example/');
  });

  it.each<[string, () => Observable<unknown>]>([
    ['the options request fails', () => throwError(() => new HttpErrorResponse({ status: 500 }))],
    ['the options request ends without an answer', () => EMPTY],
    ['the options answer is empty', () => of('')],
    ['the options answer is null', () => of('null')],
    ['the options answer is not JSON', () => of('<html>')],
  ])('fails, rather than waiting, when %s', async (_label, options) => {
    const { provider, accountService } = setup();
    accountService.getOptions.mockImplementation(options);
    await expect(firstValueFrom(provider.getEnrollment())).rejects.toBeInstanceOf(Error);
    expect(provider.getOptionData()).toBeUndefined();
  });

  it.each([
    ['not JSON', 'oops'],
    ['empty', ''],
  ])('fails when the enrollment answer is %s', async (_label, body) => {
    const { provider, accountService } = setup();
    accountService.getEnrollment.mockImplementation(() => of(body));
    await expect(firstValueFrom(provider.getEnrollment())).rejects.toBeInstanceOf(Error);
    expect(accountService.getOptions).not.toHaveBeenCalled();
  });

  it('passes a failed enrollment read on', async () => {
    const { provider, accountService } = setup();
    const failure = new HttpErrorResponse({ status: 404 });
    accountService.getEnrollment.mockImplementation(() => throwError(() => failure));
    await expect(firstValueFrom(provider.getEnrollment())).rejects.toBe(failure);
  });

  it('stores options handed in with a key without a request and without the key', async () => {
    const { provider, accountService } = setup();
    expect(await provider.setOptionsData('ignored', { scanType: 'mrn' })).toBe(true);
    expect(provider.getOptionData()).toEqual({ scanType: 'mrn' });
    expect(provider.getInstitutionId()).toBeUndefined();
    expect(accountService.getOptions).not.toHaveBeenCalled();
  });
});

describe('AccountProvider account load', () => {
  it('sets the session identifier, then features after their clearing, then messages', async () => {
    const { provider, session, calls } = setup();
    await provider.loadAccount('E-9');
    expect(session.sessionId).toBe('E-9');
    expect(calls).toEqual(['clearCache', 'setFeatures:E-9', 'messages']);
  });

  it('asks for no messages when the feature request fails, and enroll still emits', async () => {
    const { provider, feature, message } = setup();
    feature.setFeatures.mockRejectedValue(new HttpErrorResponse({ status: 500 }));
    const enrollment = { institutionId: 'inst-a', mrn: '1', dob: '2000-01-01' };
    await firstValueFrom(provider.enroll(enrollment));
    await new Promise((r) => setTimeout(r));
    expect(message.initialize).not.toHaveBeenCalled();
    expect(provider.getCurrentEnrollment()).toBe(enrollment);
  });

  it('enroll starts the load with the new identifier and keeps the sent enrollment', async () => {
    const { provider, calls, accountService } = setup();
    const enrollment = { fhirId: 'F1', mrn: '1', dob: '2000-01-01' };
    await firstValueFrom(provider.enroll(enrollment));
    await new Promise((r) => setTimeout(r));
    expect(accountService.enroll).toHaveBeenCalledWith(enrollment);
    expect(calls).toEqual(['clearCache', 'setFeatures:new-enrollment-id', 'messages']);
  });

  it("logout leaves none of the identity client's tokens on the device, whoever signed in this visit", async () => {
    const { provider, session } = setup();
    const client = await loadIdentityClient();
    const pool = provider.createUserPool(client);
    const keep = { 'other-app.token': 'x', lang: 'es' };
    const tokensOf = (user: string) =>
      ['idToken', 'accessToken', 'refreshToken', 'clockDrift'].map(
        (k) => `${IDENTITY_CLIENT_KEY_PREFIX}${pool.getClientId()}.${user}.${k}`,
      );
    localStorage.clear();
    // As the client leaves them: the guest's first sign-in, then the user's; the last user's name.
    for (const key of [...tokensOf('ZudirOviduz'), ...tokensOf('ann@example.com')]) localStorage.setItem(key, 'jwt');
    localStorage.setItem(`${IDENTITY_CLIENT_KEY_PREFIX}${pool.getClientId()}.LastAuthUser`, 'ann@example.com');
    Object.entries(keep).forEach(([k, v]) => localStorage.setItem(k, v));
    const user = new client.CognitoUser({ Username: 'ann@example.com', Pool: pool });
    session.setSession('sess', 'jwt', user, 'refresh');

    provider.logoutUser();

    const left = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!);
    expect(left.sort()).toEqual(Object.keys(keep).sort());
    localStorage.clear();
  });

  it.each([
    ['with no session held (a reload) removes the tokens the last page left', false, ['lang']],
    ['with a session held removes nothing', true, ['id', 'lang']],
  ])('at start, %s', (_label, signedIn, left) => {
    const { provider, session } = setup();
    localStorage.clear();
    localStorage.setItem(`${IDENTITY_CLIENT_KEY_PREFIX}client.ann@example.com.idToken`, 'jwt');
    localStorage.setItem('lang', 'es');
    if (signedIn) {
      session.setSession('sess', 'jwt', { getUsername: () => 'ann@example.com' } as never, 'refresh');
    }
    provider.removeLeftoverTokens();
    const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!);
    expect(keys.map((k) => (k.endsWith('idToken') ? 'id' : k)).sort()).toEqual(left);
    localStorage.clear();
  });

  it('logout clears the caches and the session, and keeps the account state', async () => {
    const { provider, session, calls } = setup();
    stubIdentity(signInOk, noAttributes);
    await firstValueFrom(provider.loginUser('a@b.c', 'pw'));
    provider.setInstitutionId('inst-a');
    provider.regionApiUrl = 'https://east.example/';
    await provider.setOptionsData(null, { scanType: 'mrn' });
    sessionStorage.setItem(SELECT_DELIVERY_TIME_KEY, '{"1":3}');
    provider.logoutUser();
    expect(sessionStorage.getItem(SELECT_DELIVERY_TIME_KEY)).toBe('null');
    expect(session.cognitoUser).toBeUndefined();
    // The meal state is reached through its lazily loaded code.
    await vi.waitFor(() => expect(calls).toEqual(['patient.clearCache', 'meal.clearCache']));
    expect(session.accessToken).toBeUndefined();
    expect(provider.getCurrentUsername()).toBe('a@b.c');
    expect(provider.getInstitutionId()).toBe('inst-a');
    expect(provider.regionApiUrl).toBe('https://east.example/');
    expect(provider.getOptionData()).toEqual({ scanType: 'mrn' });
  });
});
