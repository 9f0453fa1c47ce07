/*
 * Serves a small JSON protocol over HTTP: handle picks an operation from the target header, parses
 * the body and sends back what the operation returns, while a CognitoError thrown on the way
 * becomes a 400 answer. Password sign-in takes two calls, InitiateAuth to save a challenge and
 * RespondToAuthChallenge to check the answer against it. Operations for a signed-in user find
 * their account through the access token, the others through the client id. Accounts, challenges,
 * refresh tokens and reset codes are kept by the imported store, and the request log is kept here.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { parseTimestamp, padHex, startChallenge, verifyClaim } from './srp';
import { CognitoError, GUEST_USERNAME, poolName, store, type PoolSeed, type User } from './store';
import { getIdTokenTtl, issueToken, readToken, resetIdTokenTtl, setIdTokenTtl } from './tokens';
import { nowMs } from '../clock';
import { requestedHeaders, setCors } from '../cors';
import { readBody as readShared } from '../read-body';

// Stand-in for the identity service: the user-pools JSON protocol that the app's identity client
// speaks (POST / with X-Amz-Target), plus test-only paths under /__test/.

type Params = Record<string, any>;

/**
 * Applies in both directions: a sign-in timestamp may be up to 300,000 ms behind or ahead of the
 * service's clock.
 */
const TIMESTAMP_SKEW_MS = 5 * 60 * 1000;

/**
 * Returns nothing and throws on the first failure. A missing, empty or non-string password is an
 * invalid parameter, not a policy violation.
 */
function checkPasswordPolicy(password: unknown): void {
  if (typeof password !== 'string' || password.length === 0) {
    throw new CognitoError('InvalidParameterException', 'Missing required parameter PASSWORD');
  }
  const rules: [boolean, string][] = [
    [password.length >= 8, 'Password not long enough'],
    [/[A-Z]/.test(password), 'Password must have uppercase characters'],
    [/[a-z]/.test(password), 'Password must have lowercase characters'],
    [/[0-9]/.test(password), 'Password must have numeric characters'],
    [/[^A-Za-z0-9]/.test(password), 'Password must have symbol characters'],
  ];
  // Only the first broken rule is reported, in the order above: "weak" also lacks an uppercase
  // letter, but the message speaks of its length.
  const broken = rules.find(([ok]) => !ok);
  if (broken) throw new CognitoError('InvalidPasswordException', `Password did not conform with policy: ${broken[1]}`);
}

/**
 * Issues the access and identity tokens for the same subject, user, client and pool. A refresh
 * passes false for withRefresh, so its answer has no refresh token and the client goes on with the
 * one it holds.
 */
function authenticationResult(pool: PoolSeed, clientId: string, user: User, withRefresh: boolean): Params {
  const base = { sub: user.sub, username: user.username, clientId, poolId: pool.poolId };
  const result: Params = {
    AccessToken: issueToken({ ...base, use: 'access' }),
    IdToken: issueToken({ ...base, use: 'id', email: user.attributes['email'] }),
    ExpiresIn: getIdTokenTtl(),
    TokenType: 'Bearer',
  };
  if (withRefresh) result['RefreshToken'] = store.newRefreshToken(pool.poolId, clientId, user);
  return result;
}

/** The pool and user an access token speaks for. */
function userOfAccessToken(token: unknown): { pool: PoolSeed; user: User } {
  // A non-string, an unreadable token and an identity token all get the same answer; expiry is
  // told apart only for a real access token.
  const read = typeof token === 'string' ? readToken(token) : null;
  if (!read || read.claims['token_use'] !== 'access') {
    throw new CognitoError('NotAuthorizedException', 'Invalid Access Token');
  }
  if (read.expired) throw new CognitoError('NotAuthorizedException', 'Access Token has expired');
  const clientId = read.claims['client_id'];
  const pool = store.poolForClient(clientId);
  const user = store.findUser(pool.poolId, String(read.claims['username']));
  // The name alone isn't enough: if an account was removed and another made under that name, an
  // old token still carries the former subject and is refused.
  if (!user || user.sub !== read.claims['sub'])
    throw new CognitoError('NotAuthorizedException', 'Invalid Access Token');
  return { pool, user };
}

function initiateAuth(p: Params): Params {
  const pool = store.poolForClient(p['ClientId']);
  const auth: Params = p['AuthParameters'] ?? {};
  switch (p['AuthFlow']) {
    case 'USER_SRP_AUTH': {
      const user = store.getUser(pool.poolId, auth['USERNAME']);
      const challenge = startChallenge(String(auth['SRP_A'] ?? ''), user.verifier);
      if (!challenge) throw new CognitoError('InvalidParameterException', 'Invalid SRP_A value.');
      // Binds the challenge to its pool, client and user, so that the second call can be held
      // against them. The name is lowercased because that call compares it without regard to case.
      const secretBlock = store.saveChallenge({
        ...challenge,
        poolId: pool.poolId,
        clientId: p['ClientId'],
        userKey: user.username.toLowerCase(),
      });
      // The user name goes back in its stored spelling, whatever case the client typed, since the
      // client computes its proof from USER_ID_FOR_SRP.
      return {
        ChallengeName: 'PASSWORD_VERIFIER',
        ChallengeParameters: {
          SALT: padHex(BigInt('0x' + user.salt)),
          SECRET_BLOCK: secretBlock,
          SRP_B: challenge.B.toString(16),
          USERNAME: user.username,
          USER_ID_FOR_SRP: user.username,
        },
      };
    }
    case 'REFRESH_TOKEN_AUTH':
    case 'REFRESH_TOKEN': {
      // The user comes from the refresh token; the request names none.
      const { user } = store.userForRefreshToken(p['ClientId'], auth['REFRESH_TOKEN']);
      return { ChallengeParameters: {}, AuthenticationResult: authenticationResult(pool, p['ClientId'], user, false) };
    }
    default:
      throw new CognitoError('InvalidParameterException', `Unsupported AuthFlow ${String(p['AuthFlow'])}`);
  }
}

function respondToAuthChallenge(p: Params): Params {
  const pool = store.poolForClient(p['ClientId']);
  if (p['ChallengeName'] !== 'PASSWORD_VERIFIER') {
    throw new CognitoError('InvalidParameterException', `Unsupported ChallengeName ${String(p['ChallengeName'])}`);
  }
  const r: Params = p['ChallengeResponses'] ?? {};
  // One error serves every refusal below that isn't a malformed request, so an unknown challenge,
  // a stale timestamp and a wrong password look alike to the caller.
  const refused = new CognitoError('NotAuthorizedException', 'Incorrect username or password.');
  const challenge = store.takeChallenge(r['PASSWORD_CLAIM_SECRET_BLOCK']);
  if (!challenge || challenge.clientId !== p['ClientId'] || String(r['USERNAME']).toLowerCase() !== challenge.userKey) {
    throw refused;
  }
  // The text is kept as received because verifyClaim needs it exactly as the client signed it; the
  // parsed date serves only the clock check.
  const timestamp = String(r['TIMESTAMP'] ?? '');
  const when = parseTimestamp(timestamp);
  if (!when) throw new CognitoError('InvalidParameterException', 'TIMESTAMP format is invalid.');
  // Measured against the shared clock, which tests can move. With that clock three hours ahead, a
  // client signing with the real time is refused even with the right password.
  if (Math.abs(when.getTime() - nowMs()) > TIMESTAMP_SKEW_MS) throw refused;
  // Looked up again because the account may have gone since the challenge was handed out, for
  // instance through a reset.
  const user = store.findUser(pool.poolId, challenge.userKey);
  if (!user) throw refused;
  const ok = verifyClaim(challenge, user.verifier, {
    poolName: poolName(pool.poolId),
    userId: String(r['USERNAME']),
    secretBlock: r['PASSWORD_CLAIM_SECRET_BLOCK'],
    timestamp,
    signature: String(r['PASSWORD_CLAIM_SIGNATURE'] ?? ''),
  });
  if (!ok) throw refused;
  return { ChallengeParameters: {}, AuthenticationResult: authenticationResult(pool, p['ClientId'], user, true) };
}

function getUser(p: Params): Params {
  const { user } = userOfAccessToken(p['AccessToken']);
  return {
    Username: user.username,
    UserAttributes: Object.entries(user.attributes).map(([Name, Value]) => ({ Name, Value })),
  };
}

function signUp(p: Params): Params {
  const pool = store.poolForClient(p['ClientId']);
  const username = p['Username'];
  if (typeof username !== 'string' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(username)) {
    throw new CognitoError('InvalidParameterException', 'Username should be an email.');
  }
  // Checked before the password, so a taken address is reported as taken even when the password is
  // weak too.
  if (store.findUser(pool.poolId, username)) {
    throw new CognitoError('UsernameExistsException', 'An account with the given email already exists.');
  }
  checkPasswordPolicy(p['Password']);
  const attributes: Record<string, string> = {};
  for (const a of (p['UserAttributes'] ?? []) as { Name: string; Value: string }[]) {
    // The subject can't be set by the caller; the id returned below is the one on the stored
    // account.
    if (typeof a?.Name === 'string' && a.Name !== 'sub') attributes[a.Name] = String(a.Value);
  }
  // Accounts are confirmed at once, as the real pools do through their sign-up trigger.
  if (attributes['email']) attributes['email_verified'] = 'true';
  const user = store.addUser(pool.poolId, username, p['Password'], attributes);
  return { UserConfirmed: true, UserSub: user.sub };
}

function maskedEmail(email: string): string {
  const [name, domain] = email.split('@');
  return `${name[0]}***@${domain[0]}***`;
}

function forgotPassword(p: Params): Params {
  const pool = store.poolForClient(p['ClientId']);
  const user = store.getUser(pool.poolId, p['Username']);
  const email = user.attributes['email'];
  // A code is issued only for an address marked as verified. Sign-up sets that mark whenever an
  // email is given; an account without an email ends here.
  if (!email || user.attributes['email_verified'] !== 'true') {
    throw new CognitoError(
      'InvalidParameterException',
      'Cannot reset password for the user as there is no registered/verified email or phone_number',
    );
  }
  store.issueResetCode(pool.poolId, user);
  return { CodeDeliveryDetails: { AttributeName: 'email', DeliveryMedium: 'EMAIL', Destination: maskedEmail(email) } };
}

function confirmForgotPassword(p: Params): Params {
  const pool = store.poolForClient(p['ClientId']);
  const user = store.getUser(pool.poolId, p['Username']);
  // Must run before the code is used. Otherwise a weak password would cost the user the code, and
  // a second try with a better password would fail.
  checkPasswordPolicy(p['Password']);
  store.useResetCode(pool.poolId, user, p['ConfirmationCode']);
  store.setPassword(pool.poolId, user, p['Password']);
  return {};
}

function changePassword(p: Params): Params {
  const { pool, user } = userOfAccessToken(p['AccessToken']);
  // The current password is checked before the new one, so a caller who doesn't know it learns
  // nothing about the policy. The pool comes from the token, as this request carries no client id.
  if (typeof p['PreviousPassword'] !== 'string' || !store.passwordMatches(pool.poolId, user, p['PreviousPassword'])) {
    throw new CognitoError('NotAuthorizedException', 'Incorrect username or password.');
  }
  checkPasswordPolicy(p['ProposedPassword']);
  store.setPassword(pool.poolId, user, p['ProposedPassword']);
  return {};
}

const OPERATIONS: Record<string, (p: Params) => Params> = {
  InitiateAuth: initiateAuth,
  RespondToAuthChallenge: respondToAuthChallenge,
  GetUser: getUser,
  SignUp: signUp,
  ForgotPassword: forgotPassword,
  ConfirmForgotPassword: confirmForgotPassword,
  ChangePassword: changePassword,
};

/**
 * 1,048,576, handed to the shared reader as the limit for one request body.
 */
const MAX_BODY = 1 << 20;

function readBody(req: IncomingMessage): Promise<string> {
  return readShared(req, MAX_BODY);
}

function send(res: ServerResponse, status: number, body: unknown, type = 'application/x-amz-json-1.1'): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(JSON.stringify(body));
}

function setIdentityCors(req: IncomingMessage, res: ServerResponse): void {
  setCors(
    res,
    'POST, GET, OPTIONS',
    requestedHeaders(req, 'Content-Type, X-Amz-Target, X-Amz-User-Agent, Cache-Control'),
  );
}

/** The operations received since the reset, as answered, for tests to count. */
let received: { operation: string; status: number }[] = [];

async function handleTestPath(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const json = 'application/json';
  if (req.method === 'GET' && url.pathname === '/__test/reset-code') {
    const code = store.lastResetCode(url.searchParams.get('username') ?? '');
    return code ? send(res, 200, { code }, json) : send(res, 404, { error: 'no code sent to this user' }, json);
  }
  if (req.method === 'POST' && url.pathname === '/__test/token-ttl') {
    // An empty body is read as {}, whose missing seconds turn into NaN and get the 400 below, as
    // do zero and negative numbers.
    const seconds = Number(JSON.parse((await readBody(req)) || '{}').seconds);
    if (!Number.isFinite(seconds) || seconds <= 0) return send(res, 400, { error: 'seconds must be positive' }, json);
    setIdTokenTtl(seconds);
    return send(res, 200, { seconds }, json);
  }
  if (req.method === 'GET' && url.pathname === '/__test/requests') return send(res, 200, received, json);
  if (req.method === 'POST' && url.pathname === '/__test/reset') {
    // Accounts, log and token lifetime go back together; leaving one out would let a test affect
    // the next.
    store.reset();
    received = [];
    resetIdTokenTtl();
    return send(res, 200, { reset: true }, json);
  }
  send(res, 404, { error: 'not found' }, json);
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Done before any branch, so that error answers carry the CORS headers too and a browser client
  // can read them.
  setIdentityCors(req, res);
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://localhost');
  // Leaves before the log listener is attached, so test paths never show up among the received
  // operations.
  if (url.pathname.startsWith('/__test/')) return handleTestPath(req, res, url);
  const target = String(req.headers['x-amz-target'] ?? '');
  const prefix = 'AWSCognitoIdentityProviderService.';
  // Attached before any answer is sent, so refused and unknown operations are logged as well, with
  // the status they really got. Beyond 1000 entries the oldest is dropped.
  res.on('finish', () => {
    received.push({ operation: target.slice(prefix.length), status: res.statusCode });
    if (received.length > 1000) received.shift();
  });
  if (req.method !== 'POST' || !target.startsWith(prefix)) {
    return send(res, 400, { __type: 'UnknownOperationException', message: 'Unknown operation' });
  }
  const operation = OPERATIONS[target.slice(prefix.length)];
  if (!operation)
    return send(res, 400, { __type: 'UnknownOperationException', message: `Unknown operation ${target}` });
  let params: Params;
  try {
    params = JSON.parse((await readBody(req)) || '{}');
    // Valid JSON such as 5 or null is no use as parameters; throwing here leads to the same answer
    // as broken JSON.
    if (typeof params !== 'object' || params === null) throw new Error('not an object');
  } catch {
    return send(res, 400, { __type: 'SerializationException', message: 'Request body is not valid JSON.' });
  }
  try {
    // Operations run synchronously, so whatever they throw lands in this catch. Errors other than
    // CognitoError go on to the caller and end as a 500.
    send(res, 200, operation(params));
  } catch (e) {
    if (e instanceof CognitoError) return send(res, 400, { __type: e.type, message: e.message });
    throw e;
  }
}

/**
 * Listens on the loopback address only and resolves once connections are accepted. Port 0 picks a
 * free port, which the caller reads from the returned server.
 */
export function startIdentityServer(port = 8102): Promise<Server> {
  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      // Once the headers are out, the status can't change any more, so the answer is just ended to
      // keep the client from waiting.
      if (!res.headersSent) send(res, 500, { __type: 'InternalErrorException', message: 'Internal error' });
      else res.end();
    });
  });
  return new Promise((resolve, reject) => {
    // Without this, a port already in use would leave the promise unsettled. After a successful
    // start, the reject has no effect.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

export { GUEST_USERNAME };
