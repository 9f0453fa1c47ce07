import type { CognitoUser } from 'amazon-cognito-identity-js';

import { SessionProvider } from './session.provider';

const user = (name: string) => ({ getUsername: () => name }) as unknown as CognitoUser;
const headersOf = (s: SessionProvider) => {
  const h = s.makeHeaders();
  return Object.fromEntries(h.keys().map((k) => [k, h.get(k)]));
};

type Setup = (s: SessionProvider) => void;

describe('SessionProvider by session state', () => {
  const cases: [string, Setup, Record<string, string>, boolean][] = [
    ['nothing held', () => undefined, {}, false],
    [
      'guest signed in, not yet enrolled',
      (s) => s.setSession(undefined, 'tok-g', user('ZudirOviduz'), 'r'),
      { Authorization: 'tok-g' },
      false,
    ],
    [
      'guest signed in and enrolled',
      (s) => {
        s.setSession(undefined, 'tok-g', user('ZudirOviduz'), 'r');
        s.setSession('sess-1');
      },
      { Authorization: 'tok-g', 'quarn-sessionid': 'sess-1' },
      false,
    ],
    [
      'guest name in another case',
      (s) => s.setSession('sess-1', 'tok-g', user('zUDIRoviDUZ'), 'r'),
      { Authorization: 'tok-g', 'quarn-sessionid': 'sess-1' },
      false,
    ],
    [
      'registered user with a session identifier',
      (s) => s.setSession('sess-1', 'tok-u', user('ann@example.com'), 'r'),
      { Authorization: 'tok-u' },
      true,
    ],
    ['only asked for a reset code', (s) => s.setSession(undefined, undefined, user('ann@example.com')), {}, false],
    [
      'guest signed in, then asked for a reset code',
      (s) => {
        s.setSession('sess-1', 'tok-g', user('ZudirOviduz'), 'r');
        s.setSession(undefined, undefined, user('ann@example.com'));
      },
      { Authorization: 'tok-g', 'quarn-sessionid': 'sess-1' },
      false,
    ],
    [
      'signed in, then cleared',
      (s) => {
        s.setSession('sess-1', 'tok-u', user('ann@example.com'), 'r');
        s.clearSession();
      },
      {},
      false,
    ],
  ];

  it.each(cases)('%s', (_label, setup, headers, registered) => {
    const session = new SessionProvider();
    setup(session);
    expect(headersOf(session)).toEqual(headers);
    expect(session.userIsRegistered()).toBe(registered);
  });

  it('keeps a value when setSession passes it absent or empty', () => {
    const session = new SessionProvider();
    const first = user('ann@example.com');
    session.setSession('sess-1', 'tok-1', first, 'ref-1');
    session.setSession('', '', null, '');
    expect([session.sessionId, session.accessToken, session.cognitoUser, session.refreshToken]).toEqual([
      'sess-1',
      'tok-1',
      first,
      'ref-1',
    ]);
  });

  it('a token refresh replaces token, user and refresh token but keeps the session identifier', () => {
    const session = new SessionProvider();
    session.setSession('sess-1', 'tok-1', user('ZudirOviduz'), 'ref-1');
    session.setSession(undefined, 'tok-2', user('ZudirOviduz'), 'ref-2');
    expect(headersOf(session)).toEqual({ Authorization: 'tok-2', 'quarn-sessionid': 'sess-1' });
    expect(session.refreshToken).toBe('ref-2');
  });

  it('builds headers anew on each call', () => {
    const session = new SessionProvider();
    const before = session.makeHeaders();
    session.setSession(undefined, 'tok', user('x'), 'r');
    expect(before.has('Authorization')).toBe(false);
    expect(session.makeHeaders().get('Authorization')).toBe('tok');
    expect(session.getEnrollmentParams().keys()).toEqual([]);
  });
});
