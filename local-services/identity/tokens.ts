import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { nowMs } from '../clock';

// One signing key per process: the issuer and every in-process verifier share it.
const key = randomBytes(32);

export const ISSUER = 'http://localhost:8102/';

let idTokenTtlSeconds = 3600;

export function getIdTokenTtl(): number {
  return idTokenTtlSeconds;
}

/** Lifetime of tokens issued from now on (a test makes them expire fast). */
export function setIdTokenTtl(seconds: number): void {
  idTokenTtlSeconds = seconds;
}

export function resetIdTokenTtl(): void {
  idTokenTtlSeconds = 3600;
}

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function sign(input: string): string {
  return createHmac('sha256', key).update(input).digest('base64url');
}

export interface TokenClaims {
  sub: string;
  username: string;
  email?: string;
  clientId: string;
  poolId: string;
  use: 'id' | 'access';
}

export function issueToken(claims: TokenClaims): string {
  const now = Math.floor(nowMs() / 1000);
  const header = { alg: 'HS256', typ: 'JWT' };
  const payload: Record<string, unknown> = {
    sub: claims.sub,
    'cognito:username': claims.username,
    username: claims.username,
    token_use: claims.use,
    iss: ISSUER + claims.poolId,
    iat: now,
    auth_time: now,
    jti: randomUUID(),
    exp: now + idTokenTtlSeconds,
  };
  if (claims.use === 'id') {
    payload['aud'] = claims.clientId;
    if (claims.email) payload['email'] = claims.email;
  } else {
    payload['client_id'] = claims.clientId;
  }
  const body = `${b64url(JSON.stringify(header))}.${b64url(JSON.stringify(payload))}`;
  return `${body}.${sign(body)}`;
}

/** The token's claims when its signature holds, with whether it has expired; null when forged or malformed. */
export function readToken(token: string): { claims: Record<string, unknown>; expired: boolean } | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    if (header.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (typeof claims.exp !== 'number') return null;
    return { claims, expired: claims.exp * 1000 <= nowMs() };
  } catch {
    return null;
  }
}

export function decodeClaims(token: string): Record<string, unknown> | null {
  const read = readToken(token);
  return read && !read.expired ? read.claims : null;
}

/**
 * Checks an ID token (the app's Authorization value): signature, expiry and kind. Null when bad,
 * expired, or an access token, since the app is meant to send the ID token.
 */
export function verifyToken(token: string): { sub: string; username: string; email?: string } | null {
  const claims = typeof token === 'string' ? decodeClaims(token) : null;
  if (!claims || claims['token_use'] !== 'id' || typeof claims['sub'] !== 'string') return null;
  const username = (claims['cognito:username'] ?? claims['username']) as string | undefined;
  if (typeof username !== 'string') return null;
  const out: { sub: string; username: string; email?: string } = { sub: claims['sub'], username };
  if (typeof claims['email'] === 'string') out.email = claims['email'];
  return out;
}
