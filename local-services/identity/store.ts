/*
 * Keeps the identity service's users, reset codes, refresh tokens and open login challenges in
 * memory, behind one shared instance. Loading the module reads two seed files synchronously, and
 * each pool then gets its own records for the seeded users plus a guest. Users are found by
 * lower-cased name within a pool, and refresh tokens hold that key instead of the user object, so
 * the user is looked up afresh at each use. Lookups by client, required name or token throw a
 * CognitoError on failure, while findUser and takeChallenge return undefined.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { makeVerifier, passwordMatches, type ServerChallenge, type Verifier } from './srp';

// Users live in memory only, as salt and verifier; the seed's passwords are used once, at seeding.

export class CognitoError extends Error {
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

export interface PoolSeed {
  poolId: string;
  clientIds: string[];
  guestPassword: string;
}

interface UserSeed {
  username: string;
  password: string;
  attributes: Record<string, string>;
}

/**
 * A user is itself a Verifier, so it can be passed straight to the password check and its salt and
 * verifier can be overwritten in place.
 */
export interface User extends Verifier {
  username: string;
  sub: string;
  attributes: Record<string, string>;
}

interface ResetCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

interface PendingChallenge extends ServerChallenge {
  poolId: string;
  clientId: string;
  userKey: string;
  expiresAt: number;
}

/**
 * Resolved from this module's directory, so the working directory of the process does not matter.
 */
const SEED_DIR = resolve(__dirname, '../seed/identity');
const CODE_LIFETIME_MS = 60 * 60 * 1000;
const CHALLENGE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_RESET_REQUESTS = 5;
const MAX_WRONG_CODES = 5;

const poolSeed = JSON.parse(readFileSync(resolve(SEED_DIR, 'pools.json'), 'utf8')) as {
  guestUsername: string;
  pools: PoolSeed[];
};
const userSeed = JSON.parse(readFileSync(resolve(SEED_DIR, 'users.json'), 'utf8')) as { users: UserSeed[] };

export const GUEST_USERNAME = poolSeed.guestUsername;
export const POOLS: readonly PoolSeed[] = poolSeed.pools;
/** Seeded registered users, for the launcher's sign-in hints. */
export const SEEDED_USERS = userSeed.users.map((u) => ({ username: u.username, password: u.password }));

/**
 * Takes the part after the first underscore, up to a second one if present: "x_Pool1" gives
 * "Pool1". This name is hashed into each verifier, so changing the rule would invalidate verifiers
 * already made.
 */
export function poolName(poolId: string): string {
  return poolId.split('_')[1];
}

/** Same user in the same pool gets the same sub after every reset, so other stand-ins can key on it. */
function stableSub(poolId: string, username: string): string {
  const h = createHash('sha256').update(`${poolId}/${username}`).digest('hex');
  // Fixed digits 4 and a replace digest characters 12 and 16, which gives the hash the shape of a
  // version 4 UUID.
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/**
 * Makes lookups ignore case. The verifier is still computed from the username as it was stored,
 * not from this key.
 */
const keyOf = (username: string) => username.toLowerCase();

class Store {
  users = new Map<string, Map<string, User>>();
  resetCodes = new Map<string, ResetCode>();
  resetRequests = new Map<string, number>();
  /**
   * Keyed by user name without the pool, so the latest code issued in any pool wins. Using a code
   * does not remove it from here.
   */
  lastCodeByUser = new Map<string, string>();
  refreshTokens = new Map<string, { poolId: string; clientId: string; userKey: string }>();
  challenges = new Map<string, PendingChallenge>();

  constructor() {
    // Field initialisers have already run at this point, so reset finds every map in place.
    this.reset();
  }

  reset(): void {
    this.users.clear();
    this.resetCodes.clear();
    this.resetRequests.clear();
    this.lastCodeByUser.clear();
    this.refreshTokens.clear();
    this.challenges.clear();
    for (const pool of POOLS) {
      const users = new Map<string, User>();
      this.users.set(pool.poolId, users);
      // The guest comes first, so a seeded user with the same lower-cased name would replace it.
      const seeds: UserSeed[] = [
        { username: GUEST_USERNAME, password: pool.guestPassword, attributes: {} },
        ...userSeed.users,
      ];
      for (const seed of seeds) this.addUser(pool.poolId, seed.username, seed.password, seed.attributes);
    }
  }

  poolForClient(clientId: unknown): PoolSeed {
    const pool = POOLS.find((p) => typeof clientId === 'string' && p.clientIds.includes(clientId));
    if (!pool)
      throw new CognitoError('ResourceNotFoundException', `User pool client ${String(clientId)} does not exist.`);
    return pool;
  }

  findUser(poolId: string, username: string): User | undefined {
    return this.users.get(poolId)?.get(keyOf(username));
  }

  getUser(poolId: string, username: unknown): User {
    if (typeof username !== 'string' || !username) {
      throw new CognitoError('InvalidParameterException', 'Missing required parameter USERNAME');
    }
    const user = this.findUser(poolId, username);
    if (!user) throw new CognitoError('UserNotFoundException', 'User does not exist.');
    return user;
  }

  addUser(poolId: string, username: string, password: string, attributes: Record<string, string>): User {
    const sub = stableSub(poolId, keyOf(username));
    const user: User = {
      username,
      sub,
      attributes: { sub, ...attributes },
      ...makeVerifier(poolName(poolId), username, password),
    };
    // The pool must already have its map, as reset arranges, or this throws. An existing user with
    // the same key is replaced.
    this.users.get(poolId)!.set(keyOf(username), user);
    return user;
  }

  setPassword(poolId: string, user: User, password: string): void {
    // Changes the existing object, so other references to this user see the new salt and verifier,
    // and sub and attributes stay as they were.
    Object.assign(user, makeVerifier(poolName(poolId), user.username, password));
  }

  passwordMatches(poolId: string, user: User, password: string): boolean {
    return passwordMatches(poolName(poolId), user.username, password, user);
  }

  issueResetCode(poolId: string, user: User): void {
    const id = `${poolId}/${keyOf(user.username)}`;
    const requests = (this.resetRequests.get(id) ?? 0) + 1;
    this.resetRequests.set(id, requests);
    // The count is raised before this test: requests 1 to 5 pass and the sixth throws before a new
    // code is made, leaving the held code untouched.
    if (requests > MAX_RESET_REQUESTS) {
      throw new CognitoError('LimitExceededException', 'Attempt limit exceeded, please try after some time.');
    }
    // The upper bound is exclusive, so values run from 0 to 999999, and 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replaces any earlier code for this user and starts the wrong-try count again at zero.
    this.resetCodes.set(id, { code, expiresAt: Date.now() + CODE_LIFETIME_MS, wrongTries: 0 });
    this.lastCodeByUser.set(keyOf(user.username), code);
  }

  /** Consumes the code when it matches; throws the service's error otherwise. */
  useResetCode(poolId: string, user: User, code: unknown): void {
    const id = `${poolId}/${keyOf(user.username)}`;
    const held = this.resetCodes.get(id);
    if (!held || held.expiresAt <= Date.now()) {
      this.resetCodes.delete(id);
      throw new CognitoError('ExpiredCodeException', 'Invalid code provided, please request a code again.');
    }
    // Tested before the comparison, so after five wrong tries even the right code is refused until
    // a new one is issued.
    if (held.wrongTries >= MAX_WRONG_CODES) {
      throw new CognitoError('LimitExceededException', 'Attempt limit exceeded, please try after some time.');
    }
    // A strict comparison, so a value that is not a string counts as a wrong try too.
    if (held.code !== code) {
      held.wrongTries++;
      throw new CognitoError('CodeMismatchException', 'Invalid verification code provided, please try again.');
    }
    this.resetCodes.delete(id);
  }

  lastResetCode(username: string): string | undefined {
    return this.lastCodeByUser.get(keyOf(username));
  }

  newRefreshToken(poolId: string, clientId: string, user: User): string {
    const token = randomBytes(48).toString('base64url');
    this.refreshTokens.set(token, { poolId, clientId, userKey: keyOf(user.username) });
    return token;
  }

  userForRefreshToken(clientId: string, token: unknown): { poolId: string; user: User } {
    const held = typeof token === 'string' ? this.refreshTokens.get(token) : undefined;
    // The token only works for the client it was issued to. An unknown token, another client and a
    // missing user all end in the same error below.
    const user = held && held.clientId === clientId ? this.findUser(held.poolId, held.userKey) : undefined;
    if (!held || !user) throw new CognitoError('NotAuthorizedException', 'Invalid Refresh Token');
    return { poolId: held.poolId, user };
  }

  /** Keeps the exchange's secret values server-side; the client only ever sees the random block. */
  saveChallenge(challenge: Omit<PendingChallenge, 'expiresAt'>): string {
    const now = Date.now();
    // Sweeping on each save keeps unanswered challenges from piling up. Deleting entries while
    // iterating a Map is allowed.
    for (const [block, c] of this.challenges) if (c.expiresAt <= now) this.challenges.delete(block);
    const block = randomBytes(64).toString('base64');
    this.challenges.set(block, { ...challenge, expiresAt: now + CHALLENGE_LIFETIME_MS });
    return block;
  }

  /** One answer per challenge: it is removed whether the answer is right or wrong. */
  takeChallenge(block: unknown): PendingChallenge | undefined {
    if (typeof block !== 'string') return undefined;
    const c = this.challenges.get(block);
    // Deleted before the expiry test, so a late answer uses up the challenge as well.
    this.challenges.delete(block);
    return c && c.expiresAt > Date.now() ? c : undefined;
  }
}

/**
 * Has to stay below the seed constants, because constructing the store reads them at once.
 */
export const store = new Store();
