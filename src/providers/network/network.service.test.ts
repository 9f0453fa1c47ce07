import { HttpErrorResponse, HttpHeaders, HttpParams, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { CognitoUser } from 'amazon-cognito-identity-js';

import { loadIdentityClient } from '../account/identity-client';
import { Languages } from '../language/languages';
import { UtilProvider } from '../util/util.provider';
import {
  fakeUser,
  next,
  type RefreshOutcome,
  settle,
  setup,
  unauthorized,
  URL,
  watch,
} from '../../testing/network-testing';
import {
  INCORRECT_CALL_TYPE,
  NetworkService,
  OfflineError,
  ONLINE_STATUS_READER,
  ResponseType,
  UNAUTHORIZED_REPAIRED_HERE,
} from './network.service';

describe('NetworkService.authenticatedHTTPCall', () => {
  // The refresh loads the identity client on demand; held already, it is handed over at once.
  beforeAll(() => loadIdentityClient());

  afterEach(() => {
    Languages.currentSetLang = undefined;
    TestBed.resetTestingModule();
  });

  it.each([
    ['English', Languages.EN_US, 'en-US'],
    ['Spanish', Languages.ES, 'es'],
    ['no language yet', undefined, null],
  ])(
    'with %s sends its Accept-Language (none without one) and leaves the caller headers alone',
    async (_case, lang, header) => {
      const { network, backend } = setup();
      Languages.currentSetLang = lang;
      const callerHeaders = new HttpHeaders({ Authorization: 'tok-1' });
      const outcome = watch(
        network.authenticatedHTTPCall(
          'get',
          URL,
          ResponseType.json,
          undefined,
          new HttpParams().set('a', '1'),
          callerHeaders,
        ),
      );
      const request = await next(backend);
      expect(request.request.headers.get('Accept-Language')).toBe(header);
      expect(request.request.headers.get('Authorization')).toBe('tok-1');
      expect(request.request.params.get('a')).toBe('1');
      expect(callerHeaders.has('Accept-Language')).toBe(false);
      request.flush({ ok: 1 });
      expect(outcome).toEqual({ values: [{ ok: 1 }], error: undefined, completed: false });
    },
  );

  it('hands a text answer back as text', async () => {
    const { network, backend } = setup();
    const outcome = watch(network.authenticatedHTTPCall('get', URL, ResponseType.text));
    const request = await next(backend);
    expect(request.request.responseType).toBe('text');
    request.flush('  "raw" ');
    expect(outcome.values).toEqual(['  "raw" ']);
  });

  it.each(['GET', 'patch', 'Post', ''])(
    'refuses the method %j with "Incorrect call type" and sends nothing',
    async (method) => {
      const { network, backend } = setup();
      const outcome = watch(network.authenticatedHTTPCall(method, URL));
      await settle();
      backend.expectNone(() => true);
      expect(outcome.error).toBe(INCORRECT_CALL_TYPE);
    },
  );

  type Case401 = [string, RefreshOutcome | 'no refresh token' | 'no user', string | null, 'answer' | 'fails'];
  const cases401: Case401[] = [
    ['refresh succeeds', 'valid', 'tok-2', 'answer'],
    ['no refresh token held', 'no refresh token', 'tok-1', 'answer'],
    ['refresh answers an invalid session', 'invalid', null, 'fails'],
    ['refresh fails', 'error', null, 'fails'],
    ['no identity user held', 'no user', null, 'fails'],
  ];

  it.each(cases401)('on 401, %s', async (_label, refresh, repeatToken, result) => {
    const { network, session, backend } = setup();
    Languages.currentSetLang = Languages.EN_US;
    const { user, refreshCalls } = fakeUser(
      'ann@example.com',
      refresh === 'invalid' || refresh === 'error' ? refresh : 'valid',
    );
    if (refresh === 'no user') {
      session.setSession('sess', 'tok-1', null, 'ref-1');
    } else {
      session.setSession('sess', 'tok-1', user, refresh === 'no refresh token' ? null : 'ref-1');
    }
    const outcome = watch(
      network.authenticatedHTTPCall('get', URL, ResponseType.json, undefined, undefined, session.makeHeaders()),
    );
    unauthorized(await next(backend));
    await settle();
    if (repeatToken === null) {
      backend.expectNone(() => true);
      expect(outcome.values).toEqual([]);
      expect(outcome.error).toBeDefined();
      expect(outcome.error).not.toBeInstanceOf(HttpErrorResponse);
      return;
    }
    const repeat = await next(backend);
    expect(repeat.request.headers.get('Authorization')).toBe(repeatToken);
    expect(repeat.request.headers.has('Accept-Language')).toBe(false);
    expect(refreshCalls).toEqual(refresh === 'valid' ? ['ref-1'] : []);
    repeat.flush({ ok: 2 });
    expect(outcome.values).toEqual(result === 'answer' ? [{ ok: 2 }] : []);
    expect(session.accessToken).toBe(repeatToken);
  });

  it('on 401 with a failing refresh, fails with the refresh error, takes the overlay down and ends the session', async () => {
    const { network, session, backend, util } = setup();
    const { user } = fakeUser('ann@example.com', 'invalid');
    session.setSession('sess', 'tok-1', user, 'ref-1');
    const outcome = watch(network.authenticatedHTTPCall('get', URL));
    unauthorized(await next(backend));
    await settle();
    expect(outcome.error).toBe('session was not valid');
    expect(util.killLoading).toHaveBeenCalledTimes(1);
    expect(util.presentFailureAlert.mock.calls).toEqual([['ERROR.GENERIC', true]]);
  });

  describe('on 401 with a refresh that fails', () => {
    const noConnection = { name: 'Error', code: 'NetworkError', message: 'Network error' };
    it.each([
      ['for want of a connection', noConnection, ['LOGIN.NETWORK_MESSAGE', false, 'LOGIN.NETWORK_HEADER']],
      ['with no answer in time', 'no answer', ['LOGIN.NETWORK_MESSAGE', false, 'LOGIN.NETWORK_HEADER']],
      [
        'refused: NotAuthorizedException',
        { name: 'NotAuthorizedException', code: 'NotAuthorizedException', message: 'Refresh Token has been revoked' },
        ['ERROR.GENERIC', true],
      ],
      [
        'refused: an expired refresh token',
        { name: 'NotAuthorizedException', message: 'Refresh Token has expired' },
        ['ERROR.GENERIC', true],
      ],
      ['by a passing failure of the identity service', { name: 'InternalErrorException' }, ['ERROR.GENERIC', false]],
    ])('%s', async (_label, failure, alert) => {
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
        shouldAdvanceTime: true,
      });
      try {
        const { network, session, backend, util } = setup();
        let refreshes = 0;
        const user = {
          getUsername: () => 'ann@example.com',
          refreshSession: (_token: unknown, cb: (err: unknown, session: unknown) => void) => {
            refreshes++;
            if (refreshes > 1) {
              cb(null, {
                isValid: () => true,
                getIdToken: () => ({ getJwtToken: () => 'tok-2' }),
                getRefreshToken: () => ({ getToken: () => 'ref-2' }),
              });
            } else if (failure !== 'no answer') {
              cb(failure, null);
            }
          },
        } as unknown as CognitoUser;
        session.setSession('sess', 'tok-1', user, 'ref-1');
        const first = watch(network.authenticatedHTTPCall('get', URL));
        unauthorized(await next(backend));
        await vi.advanceTimersByTimeAsync(20_000);
        expect(first.error).toBeDefined();
        expect(util.killLoading).toHaveBeenCalledTimes(1);
        expect(util.presentFailureAlert.mock.calls).toEqual([alert]);
        if (alert[1]) {
          return;
        }
        // The session is kept: the next request refreshes again, and answers.
        expect(session.refreshToken).toBe('ref-1');
        const second = watch(network.authenticatedHTTPCall('get', URL));
        unauthorized(await next(backend));
        const repeat = await next(backend);
        expect(repeat.request.headers.get('Authorization')).toBe('tok-2');
        repeat.flush({ ok: 2 });
        expect(second.values).toEqual([{ ok: 2 }]);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('marks only the first attempt as one whose 401 it repairs', async () => {
    const { network, session, backend } = setup();
    session.setSession('sess', 'tok-1', fakeUser('ann@example.com', 'valid').user, 'ref-1');
    watch(network.authenticatedHTTPCall('get', URL));
    const first = await next(backend);
    expect(first.request.context.get(UNAUTHORIZED_REPAIRED_HERE)).toBe(true);
    unauthorized(first);
    expect((await next(backend)).request.context.get(UNAUTHORIZED_REPAIRED_HERE)).toBe(false);
  });

  it('a refresh after a reset-code request renews the signed-in guest and signs nobody else in', async () => {
    const { network, session, backend } = setup();
    const guest = fakeUser('ZudirOviduz', 'valid', 'tok-guest-2');
    session.setSession('sess', 'tok-1', guest.user, 'ref-1');
    // What the reset-code request leaves: the account to reset, held without tokens.
    const resetUser = fakeUser('ann@example.com', 'valid', 'tok-ann');
    session.setSession(null, null, resetUser.user, null);
    watch(network.authenticatedHTTPCall('get', URL));
    unauthorized(await next(backend));
    const repeat = await next(backend);
    expect(guest.refreshCalls).toEqual(['ref-1']);
    expect(resetUser.refreshCalls).toEqual([]);
    expect(repeat.request.headers.get('Authorization')).toBe('tok-guest-2');
    expect(session.userIsRegistered()).toBe(false);
    expect(session.cognitoUser).toBe(resetUser.user);
  });

  it('does not refresh a second 401: the caller fails with it', async () => {
    const { network, session, backend } = setup();
    const { user, refreshCalls } = fakeUser('ann@example.com', 'valid');
    session.setSession('sess', 'tok-1', user, 'ref-1');
    const outcome = watch(network.authenticatedHTTPCall('get', URL));
    unauthorized(await next(backend));
    unauthorized(await next(backend));
    await settle();
    backend.expectNone(() => true);
    expect(refreshCalls).toHaveLength(1);
    expect(outcome.error).toMatchObject({ status: 401 });
  });

  it('repeats a DELETE answered 401 as a DELETE without body and without Accept-Language', async () => {
    const { network, session, backend } = setup();
    Languages.currentSetLang = Languages.ES;
    const { user } = fakeUser('ZudirOviduz', 'valid', 'tok-new');
    session.setSession('sess-9', 'tok-1', user, 'ref-1');
    const url = URL + '/77';
    const outcome = watch(
      network.authenticatedHTTPCall('delete', url, ResponseType.json, '{"x":1}', undefined, session.makeHeaders()),
    );
    const first = await next(backend, url);
    expect(first.request.method).toBe('DELETE');
    expect(first.request.body).toBeNull();
    expect(first.request.headers.get('Accept-Language')).toBe('es');
    unauthorized(first);
    const repeat = await next(backend, url);
    expect(repeat.request.method).toBe('DELETE');
    expect(repeat.request.body).toBeNull();
    expect(repeat.request.headers.has('Accept-Language')).toBe(false);
    expect(repeat.request.headers.get('Authorization')).toBe('tok-new');
    expect(repeat.request.headers.get('quarn-sessionid')).toBe('sess-9');
    repeat.flush({ deleted: true });
    expect(outcome.values).toEqual([{ deleted: true }]);
  });

  it('repeats a POST after the refresh with the same body and query', async () => {
    const { network, session, backend } = setup();
    const { user } = fakeUser('ann@example.com', 'valid');
    session.setSession(undefined, 'tok-1', user, 'ref-1');
    watch(network.authenticatedHTTPCall('post', URL, ResponseType.text, '{"a":1}', new HttpParams().set('q', '2')));
    unauthorized(await next(backend));
    const repeat = await next(backend);
    expect([repeat.request.method, repeat.request.body, repeat.request.params.get('q')]).toEqual([
      'POST',
      '{"a":1}',
      '2',
    ]);
  });

  it('sends the request anew on each subscription', async () => {
    const { network, backend } = setup();
    const stream = network.authenticatedHTTPCall('get', URL);
    watch(stream);
    watch(stream);
    await settle();
    expect(backend.match(URL)).toHaveLength(2);
  });
});

describe('NetworkService offline handling', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('ten offline requests send nothing, fail without status and show one alert; online resets the spell', async () => {
    let online = false;
    const { network, backend, offlineAlerts } = setup(() => online);
    const outcomes = Array.from({ length: 10 }, () => watch(network.authenticatedHTTPCall('get', URL)));
    await settle();
    backend.expectNone(() => true);
    expect(offlineAlerts()).toBe(1);
    for (const outcome of outcomes) {
      expect(outcome.error).toBeInstanceOf(OfflineError);
      expect((outcome.error as { status?: number }).status).toBeUndefined();
    }
    // The alert's button sets the count to 1: further offline requests still show nothing.
    network.dismissModal();
    watch(network.get(URL));
    await settle();
    expect(offlineAlerts()).toBe(1);

    online = true;
    watch(network.get(URL));
    await settle();
    backend.expectOne(URL).flush({});
    expect(network.dismissModalCount).toBe(0);

    online = false;
    watch(network.get(URL));
    await settle();
    expect(offlineAlerts()).toBe(2);
  });

  it('counts an unreadable online flag as offline', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UtilProvider, useValue: { presentNetworkOfflineAlert: vi.fn(async () => undefined) } },
        { provide: ONLINE_STATUS_READER, useValue: async () => Promise.reject(new Error('no plugin')) },
      ],
    });
    await expect(TestBed.inject(NetworkService).IsOnline()).resolves.toBe(false);
  });
});

describe('NetworkService plain requests', () => {
  afterEach(() => {
    Languages.currentSetLang = undefined;
    TestBed.resetTestingModule();
  });

  it.each([
    ['get', 'GET', null],
    ['post', 'POST', '{"a":1}'],
    ['put', 'PUT', '{"a":1}'],
    ['delete', 'DELETE', null],
  ] as const)('%s sends %s with body %s and no added headers', async (method, verb, body) => {
    const { network, backend } = setup();
    Languages.currentSetLang = Languages.EN_US;
    const stream =
      method === 'get'
        ? network.get(URL, ResponseType.text)
        : method === 'delete'
          ? network.delete(URL, '{"a":1}', ResponseType.text)
          : network[method](URL, '{"a":1}', ResponseType.text);
    const outcome = watch(stream);
    const request = await next(backend);
    expect(request.request.method).toBe(verb);
    expect(request.request.body).toBe(body);
    expect(request.request.headers.keys()).toEqual([]);
    expect(request.request.params.keys()).toEqual([]);
    request.flush('done');
    expect(outcome.values).toEqual(['done']);
  });
});
