/*
 * Starts the identity server inside the test process, on a free loopback port, and checks sign-in,
 * tokens, sign-up, password changes and CORS over real HTTP. Small helpers turn the client's
 * callbacks into promises, and an expected failure into a value whose name can be compared.
 * Because server, token module and clock share this process, a test can also issue or verify
 * tokens directly and move the time the server sees. The tests share one server and its state, so
 * a reset request runs before each of them; the shifted clock is put back separately.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserPool,
  type CognitoUserSession,
  type ICognitoStorage,
} from 'amazon-cognito-identity-js';
import { resetClock, shiftClockTo } from '../clock';
import { startIdentityServer } from './server';
import { issueToken, verifyToken } from './tokens';

// Drives the stand-in with the very client the app uses, so the exchange is checked end to end.

const POOL_ID = 'us-east-1_DemoPool1';
const CLIENT_ID = 'localdemoclient0000000001a';
/**
 * Each client id belongs to one pool, and the server finds the pool by client id alone, so the two
 * ids of a pair must be passed together.
 */
const OTHER_POOL_ID = 'us-east-1_DevPool01';
const OTHER_CLIENT_ID = 'localdevclient00000000001b';

/**
 * Key-value store for the client's session data. Each instance has its own map, so a user object
 * built with a new one can't pick up the session of an earlier sign-in.
 */
class MemoryStorage implements ICognitoStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    // A missing key gives null rather than undefined, as browser storage does.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

let server: Server;
/**
 * Set once the server listens, because the port isn't known earlier. Helpers read it when called,
 * so none of them may build a pool while the module loads. It ends in a slash.
 */
let endpoint: string;

function pool(poolId = POOL_ID, clientId = CLIENT_ID): CognitoUserPool {
  return new CognitoUserPool({ UserPoolId: poolId, ClientId: clientId, endpoint, Storage: new MemoryStorage() });
}

/**
 * The default pool is evaluated on every call, so two calls without a pool share neither pool
 * object nor storage.
 */
function userOf(username: string, p = pool()): CognitoUser {
  return new CognitoUser({ Username: username, Pool: p, Storage: new MemoryStorage() });
}

/**
 * Runs the whole password exchange and settles on the client's callback. The user object is
 * returned with the session because later calls such as getUserAttributes or changePassword need
 * the signed-in user.
 */
function signIn(
  username: string,
  password: string,
  p = pool(),
): Promise<{ user: CognitoUser; session: CognitoUserSession }> {
  const user = userOf(username, p);
  return new Promise((resolve, reject) => {
    user.authenticateUser(new AuthenticationDetails({ Username: username, Password: password }), {
      onSuccess: (session) => resolve({ user, session }),
      onFailure: reject,
    });
  });
}

/**
 * Waits for a failure and returns the error, so that tests can compare its name.
 */
async function rejection(promise: Promise<unknown>): Promise<{ name: string; message: string }> {
  try {
    await promise;
  } catch (e) {
    return e as { name: string; message: string };
  }
  // Stands outside the try on purpose: inside it, the assertion error would be caught and returned
  // as if it were the expected refusal.
  assert.fail('expected the operation to be refused');
}

/**
 * Adapts a callback of the form (err, result) to a promise. Any truthy err rejects; null and
 * undefined both count as success, and the result is then passed on unchecked.
 */
function call<T>(fn: (cb: (err: Error | undefined | null, result?: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => fn((err, result) => (err ? reject(err) : resolve(result as T))));
}

async function post(path: string, body: unknown): Promise<Response> {
  return fetch(endpoint + path.slice(1), { method: 'POST', body: JSON.stringify(body) });
}

before(async () => {
  // Port 0 lets the system choose a free port, so the tests can run beside a server on the default
  // one.
  server = await startIdentityServer(0);
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

after(() => server.close());

beforeEach(async () => {
  // Undoes what the previous test left behind: changed passwords, added users, a shortened token
  // lifetime and the request log.
  await post('/__test/reset', {});
});

describe('secure remote password sign-in', () => {
  it('signs the seeded users in with valid tokens that name them', async () => {
    const cases = [
      { username: 'demo@example.com', password: 'Demo#Pass2027' },
      { username: 'ZudirOviduz', password: 'LocalGuest#Demo1' },
    ];
    for (const { username, password } of cases) {
      const { session } = await signIn(username, password);
      assert.ok(session.isValid(), username);
      const claims = session.getIdToken().decodePayload();
      assert.equal(claims['cognito:username'], username);
      assert.equal(claims['aud'], CLIENT_ID);
      // Both sides are in seconds. The bound asks for more than 50 minutes of remaining life,
      // which an hour-long token meets with room for a slow run.
      assert.ok(claims['exp'] > Date.now() / 1000 + 3000);
      const verified = verifyToken(session.getIdToken().getJwtToken());
      assert.equal(verified?.username, username);
      assert.equal(verified?.sub, claims['sub']);
    }
  });

  it('lists the operations it received with their answers, until the reset', async () => {
    await signIn('demo@example.com', 'Demo#Pass2027');
    await rejection(signIn('demo@example.com', 'wrong'));
    const operations = async () => (await (await fetch(`${endpoint}__test/requests`)).json()) as unknown[];
    // One sign-in is two requests. A wrong password shows only in the second, since the first
    // merely hands out a challenge, so the failed attempt reads 200 and then 400. The requests to
    // the test paths themselves are not listed.
    assert.deepEqual(await operations(), [
      { operation: 'InitiateAuth', status: 200 },
      { operation: 'RespondToAuthChallenge', status: 200 },
      { operation: 'InitiateAuth', status: 200 },
      { operation: 'RespondToAuthChallenge', status: 400 },
    ]);
    await post('/__test/reset', {});
    assert.deepEqual(await operations(), []);
  });

  it('uses each pool its own guest password', async () => {
    const devPool = pool(OTHER_POOL_ID, OTHER_CLIENT_ID);
    const { session } = await signIn('ZudirOviduz', 'LocalGuest#Dev01', devPool);
    assert.ok(session.isValid());
    // The same user name exists in both pools, so the other pool's password must fail here as a
    // wrong password, not as an unknown user.
    const refused = await rejection(signIn('ZudirOviduz', 'LocalGuest#Demo1', devPool));
    assert.equal(refused.name, 'NotAuthorizedException');
  });

  it('refuses a wrong password and an unknown user in the service error shape', async () => {
    const wrong = await rejection(signIn('demo@example.com', 'Demo#Pass2028'));
    assert.equal(wrong.name, 'NotAuthorizedException');
    assert.equal(wrong.message, 'Incorrect username or password.');
    const unknown = await rejection(signIn('nobody@example.com', 'Demo#Pass2027'));
    assert.equal(unknown.name, 'UserNotFoundException');
  });

  it('refuses a replayed or forged challenge answer', async () => {
    // Written by hand because the real client would only answer a challenge it had received. This
    // secret block never came from an InitiateAuth answer, and the signature is 32 zero bytes.
    const res = await fetch(endpoint, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.RespondToAuthChallenge',
      },
      body: JSON.stringify({
        ChallengeName: 'PASSWORD_VERIFIER',
        ClientId: CLIENT_ID,
        ChallengeResponses: {
          USERNAME: 'demo@example.com',
          PASSWORD_CLAIM_SECRET_BLOCK: Buffer.from('made up').toString('base64'),
          TIMESTAMP: 'Mon Jan 1 00:00:00 UTC 2024',
          PASSWORD_CLAIM_SIGNATURE: Buffer.alloc(32).toString('base64'),
        },
      }),
    });
    assert.equal(res.status, 400);
    assert.equal((await res.json()).__type, 'NotAuthorizedException');
  });

  it('reads the regional address attribute of a regional user only', async () => {
    // Signs in and flattens the list of name and value pairs into one object, so an attribute the
    // user lacks reads as undefined.
    const attributes = async (username: string, password: string) => {
      const { user } = await signIn(username, password);
      const list = await call<CognitoUserAttribute[]>((cb) => user.getUserAttributes(cb));
      return Object.fromEntries(list.map((a) => [a.getName(), a.getValue()]));
    };
    const regional = await attributes('regional@example.com', 'Regional#Pass2027');
    assert.equal(regional['custom:apiUrl'], 'http://localhost:8101/region-west/');
    assert.equal(regional['email'], 'regional@example.com');
    const demo = await attributes('demo@example.com', 'Demo#Pass2027');
    assert.equal(demo['custom:apiUrl'], undefined);
  });
});

describe('tokens', () => {
  it('refreshes a session into new tokens and refuses an unknown refresh token', async () => {
    const { user, session } = await signIn('demo@example.com', 'Demo#Pass2027');
    const renewed = await call<CognitoUserSession>((cb) => user.refreshSession(session.getRefreshToken(), cb));
    assert.ok(renewed.isValid());
    // Both tokens may be issued within the same second, so they have to differ by more than their
    // issue time.
    assert.notEqual(renewed.getIdToken().getJwtToken(), session.getIdToken().getJwtToken());
    assert.equal(verifyToken(renewed.getIdToken().getJwtToken())?.username, 'demo@example.com');

    // Sent without the client, to see the raw status and error body. Only the target header
    // selects the operation, so no content type is needed.
    const res = await fetch(endpoint, {
      method: 'POST',
      headers: { 'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth' },
      body: JSON.stringify({
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        ClientId: CLIENT_ID,
        AuthParameters: { REFRESH_TOKEN: 'nope' },
      }),
    });
    assert.equal(res.status, 400);
    assert.deepEqual(await res.json(), { __type: 'NotAuthorizedException', message: 'Invalid Refresh Token' });
  });

  it('rejects forged, tampered and expired tokens', async () => {
    const good = issueToken({ sub: 's1', username: 'u1', clientId: CLIENT_ID, poolId: POOL_ID, use: 'id' });
    assert.equal(verifyToken(good)?.sub, 's1');
    const [h, p, s] = good.split('.');
    const payload = JSON.parse(Buffer.from(p, 'base64url').toString());
    // The subject changes from s1 to s2 while header and signature stay as issued, so the
    // signature no longer fits the payload.
    const tampered = `${h}.${Buffer.from(JSON.stringify({ ...payload, sub: 's2' })).toString('base64url')}.${s}`;
    // Names "none" as its algorithm and ends in an empty signature, so verification must not let
    // the token choose how it is checked.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${p}.`;
    const access = issueToken({ sub: 's1', username: 'u1', clientId: CLIENT_ID, poolId: POOL_ID, use: 'access' });
    // The access token is properly issued yet belongs in this list, because verifyToken accepts
    // identity tokens only.
    for (const bad of [tampered, unsigned, access, 'not-a-token', '']) assert.equal(verifyToken(bad), null, bad);

    // Must come before the sign-in: the lifetime goes into a token when it is issued. The reset
    // before the next test restores the default.
    await post('/__test/token-ttl', { seconds: 1 });
    const { session } = await signIn('demo@example.com', 'Demo#Pass2027');
    const idToken = session.getIdToken().getJwtToken();
    assert.ok(verifyToken(idToken));
    // 1100 ms is just past the one-second lifetime, so both the server's check and the client's
    // own session check must now fail.
    await new Promise((r) => setTimeout(r, 1100));
    assert.equal(verifyToken(idToken), null);
    assert.equal(session.isValid(), false);
  });
});

describe("the stand-ins' clock", () => {
  // The clock is shared by the whole process, so it is put back here even when an assertion fails
  // before the test does so itself.
  after(() => resetClock());

  it('dates tokens and checks sign-in timestamps by the shifted time', async () => {
    const real = issueToken({ sub: 's1', username: 'u1', clientId: CLIENT_ID, poolId: POOL_ID, use: 'id' });
    // Three hours is beyond both the one-hour life of the token issued above and the five minutes
    // by which a sign-in timestamp may differ.
    const later = new Date(Date.now() + 3 * 3600_000);
    shiftClockTo(later);
    const token = issueToken({ sub: 's1', username: 'u1', clientId: CLIENT_ID, poolId: POOL_ID, use: 'id' });
    const iat = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString())['iat'];
    // The issue time is in whole seconds, so multiplying by 1000 can fall short by almost a
    // second; five seconds also leave room for a slow run.
    assert.ok(Math.abs(iat * 1000 - later.getTime()) < 5_000);
    assert.equal(verifyToken(real), null, 'an hour-long token of the real time has expired');
    // The client signs its answer with the real time, hours behind.
    const refused = await rejection(signIn('demo@example.com', 'Demo#Pass2027'));
    assert.equal(refused.name, 'NotAuthorizedException');
    resetClock();
    // The same credentials work again at the real time, which shows that the refusal came from the
    // timestamp and not from the password.
    assert.ok((await signIn('demo@example.com', 'Demo#Pass2027')).session.isValid());
  });
});

describe('sign-up, password reset and change', () => {
  it('signs up a confirmed user who can sign in at once, and refuses a duplicate', async () => {
    const p = pool();
    const email = 'new.user@example.com';
    // A function rather than a promise, so that the identical request can be sent twice, the
    // second time as the duplicate.
    const signUp = () =>
      call<{ userConfirmed: boolean }>((cb) =>
        p.signUp(email, 'New#Pass2027', [new CognitoUserAttribute({ Name: 'email', Value: email })], [], cb),
      );
    assert.equal((await signUp()).userConfirmed, true);
    assert.ok((await signIn(email, 'New#Pass2027')).session.isValid());
    const again = await rejection(signUp());
    assert.equal(again.name, 'UsernameExistsException');
    // Another pool holds its own users.
    const elsewhere = await rejection(signIn(email, 'New#Pass2027', pool(OTHER_POOL_ID, OTHER_CLIENT_ID)));
    assert.equal(elsewhere.name, 'UserNotFoundException');
  });

  it('refuses passwords that break the policy, naming the broken rule', async () => {
    // Each password breaks exactly one rule. "Sh#rt1a" has all four character kinds but only seven
    // characters; the others are long enough and lack one kind each.
    const cases = ['Sh#rt1a', 'lower#case1', 'UPPER#CASE1', 'NoDigits#here', 'NoSymbol1here'];
    for (const password of cases) {
      // The index gives every case its own address, p0 to p4, so no case can fail as a duplicate
      // user instead.
      const err = await rejection(
        call((cb) => pool().signUp(`p${cases.indexOf(password)}@example.com`, password, [], [], cb)),
      );
      assert.equal(err.name, 'InvalidPasswordException', password);
    }
  });

  it('resets a password with the e-mailed code, after which only the new password works', async () => {
    const user = userOf('demo@example.com');
    await new Promise((resolve, reject) => user.forgotPassword({ onSuccess: resolve, onFailure: reject }));
    // No mail is read here; the code comes from a test path that returns the last one issued to
    // the user.
    const { code } = await (await fetch(`${endpoint}__test/reset-code?username=demo@example.com`)).json();
    assert.match(code, /^\d{6}$/);

    const confirm = (c: string, password: string) =>
      new Promise((resolve, reject) => user.confirmPassword(c, password, { onSuccess: resolve, onFailure: reject }));
    // A code that is sure to be wrong: if the real one happens to be 000000, 111111 is sent
    // instead.
    const wrongCode = code === '000000' ? '111111' : '000000';
    assert.equal((await rejection(confirm(wrongCode, 'Fresh#Pass2027'))).name, 'CodeMismatchException');
    // Neither the wrong code nor the weak password may use up the real code, because the next step
    // still needs it. Once it has been used, the same code counts as expired.
    assert.equal((await rejection(confirm(code, 'weak'))).name, 'InvalidPasswordException');
    await confirm(code, 'Fresh#Pass2027');
    assert.equal((await rejection(confirm(code, 'Other#Pass2027'))).name, 'ExpiredCodeException');

    assert.ok((await signIn('demo@example.com', 'Fresh#Pass2027')).session.isValid());
    assert.equal((await rejection(signIn('demo@example.com', 'Demo#Pass2027'))).name, 'NotAuthorizedException');
  });

  it('answers reset requests by the account state', async () => {
    const forgot = (username: string) =>
      new Promise((resolve, reject) => userOf(username).forgotPassword({ onSuccess: resolve, onFailure: reject }));
    assert.equal((await rejection(forgot('nobody@example.com'))).name, 'UserNotFoundException');
    // The guest account has no e-mail to send a code to.
    assert.equal((await rejection(forgot('ZudirOviduz'))).name, 'InvalidParameterException');
    // Five requests in a row are accepted and the sixth is refused. The count starts fresh because
    // of the reset before the test.
    for (let i = 0; i < 5; i++) await forgot('demo@example.com');
    assert.equal((await rejection(forgot('demo@example.com'))).name, 'LimitExceededException');
  });

  it('changes the password of a signed-in user only with the right current password', async () => {
    const { user } = await signIn('demo@example.com', 'Demo#Pass2027');
    const change = (oldPassword: string, newPassword: string) =>
      call((cb) => user.changePassword(oldPassword, newPassword, cb));
    assert.equal((await rejection(change('Wrong#Pass2027', 'Next#Pass2027'))).name, 'NotAuthorizedException');
    // The current password is right here, so the refusal comes from the policy. Both failed
    // attempts must leave the password as it was, or the valid change below would fail.
    assert.equal((await rejection(change('Demo#Pass2027', 'short'))).name, 'InvalidPasswordException');
    await change('Demo#Pass2027', 'Next#Pass2027');
    assert.ok((await signIn('demo@example.com', 'Next#Pass2027')).session.isValid());

    // A reset must also bring back the seeded password, not just drop added users.
    await post('/__test/reset', {});
    assert.ok((await signIn('demo@example.com', 'Demo#Pass2027')).session.isValid());
  });
});

describe('protocol surface', () => {
  it('allows cross-origin calls with the client headers', async () => {
    // Sends by hand the preflight a browser would send before a cross-origin POST with these
    // headers.
    const res = await fetch(endpoint, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-amz-target,x-amz-user-agent,cache-control',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /x-amz-target/i);
  });

  it('refuses an unknown app client', async () => {
    // The pool id is valid, but the server goes by the client id, so the sign-in stops at its
    // first request.
    const err = await rejection(signIn('demo@example.com', 'Demo#Pass2027', pool(POOL_ID, 'unknownclient')));
    assert.equal(err.name, 'ResourceNotFoundException');
  });
});
