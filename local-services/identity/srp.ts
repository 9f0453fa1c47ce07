/*
 * Derives salted verifiers from passwords and runs the server half of a login against them. A
 * login takes two steps: startChallenge answers the client's public value with a fresh server
 * pair, and verifyClaim later uses that same pair and the verifier to recompute the signature the
 * client should have sent. Neither step sees the password. Nothing is remembered between calls, so
 * the caller has to keep the ServerChallenge from the first step to the second.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Server side of the secure remote password exchange, byte for byte as the identity client
// computes it (3072-bit group, SHA-256, values hex-encoded with the client's padding rule).

const N = BigInt(
  '0x' +
    'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
    'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
    'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
    '83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
    'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
    '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
    'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
    'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF',
);
const g = 2n;

/** Even-length hex with a leading 00 when the top bit is set (non-negative values only). */
export function padHex(value: bigint): string {
  let hex = value.toString(16);
  // Runs before the top-bit test, which reads the first digit of a whole byte: 0xfff becomes 0fff
  // and needs no extra 00, while 0x80 becomes 0080.
  if (hex.length % 2 !== 0) hex = '0' + hex;
  if (/^[89a-f]/i.test(hex)) hex = '00' + hex;
  return hex;
}

function sha256Hex(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}

/**
 * Hashes the bytes the hex stands for, not its characters. Buffer.from drops a trailing half byte,
 * so the input needs an even length, which padHex gives.
 */
function hexHash(hex: string): string {
  return sha256Hex(Buffer.from(hex, 'hex'));
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  // BigInt remainders keep the sign of the left side, so the second addition brings a negative
  // base into 0..mod-1.
  let b = ((base % mod) + mod) % mod;
  let e = exp;
  while (e > 0n) {
    // Square and multiply: exponent 5 (binary 101) multiplies in b and b^4 and skips b^2.
    if (e & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
    e >>= 1n;
  }
  return result;
}

function randomBigInt(bytes: number): bigint {
  return BigInt('0x' + randomBytes(bytes).toString('hex'));
}

const k = BigInt('0x' + hexHash(padHex(N) + padHex(g)));

function privateKeyX(poolName: string, userId: string, password: string, saltHex: string): bigint {
  const inner = sha256Hex(`${poolName}${userId}:${password}`);
  // The salt is hashed as a number, so leading zero bytes drop out and padHex may add its own 00.
  // Both makeVerifier and passwordMatches come through here and so agree.
  return BigInt('0x' + hexHash(padHex(BigInt('0x' + saltHex)) + inner));
}

export interface Verifier {
  salt: string;
  verifier: bigint;
}

export function makeVerifier(poolName: string, userId: string, password: string): Verifier {
  const salt = randomBytes(16).toString('hex');
  return { salt, verifier: modPow(g, privateKeyX(poolName, userId, password, salt), N) };
}

/** For operations that receive the password itself (password change): checks it against the verifier. */
export function passwordMatches(poolName: string, userId: string, password: string, stored: Verifier): boolean {
  return modPow(g, privateKeyX(poolName, userId, password, stored.salt), N) === stored.verifier;
}

export interface ServerChallenge {
  b: bigint;
  B: bigint;
  A: bigint;
}

/** Returns null when the client's public value is unusable (A mod N = 0). */
export function startChallenge(srpAHex: string, verifier: bigint): ServerChallenge | null {
  // BigInt throws on non-hex digits and on a bare 0x, so both cases are turned away first.
  if (!/^[0-9a-f]+$/i.test(srpAHex)) return null;
  const A = BigInt('0x' + srpAHex);
  // A multiple of N would make S zero in verifyClaim whatever the password was.
  if (A % N === 0n) return null;
  for (;;) {
    const b = randomBigInt(128);
    const B = (k * verifier + modPow(g, b, N)) % N;
    if (B !== 0n) return { b, B, A };
  }
}

function hkdf(ikm: Buffer, salt: Buffer): Buffer {
  const prk = createHmac('sha256', salt).update(ikm).digest();
  // A single expand round: the trailing byte 1 is the block counter, and the 32-byte result is cut
  // to a 16-byte key.
  return createHmac('sha256', prk)
    .update(Buffer.concat([Buffer.from('Caldera Derived Key', 'utf8'), Buffer.from([1])]))
    .digest()
    .subarray(0, 16);
}

export interface Claim {
  poolName: string;
  userId: string;
  secretBlock: string;
  timestamp: string;
  signature: string;
}

export function verifyClaim(challenge: ServerChallenge, verifier: bigint, claim: Claim): boolean {
  const u = BigInt('0x' + hexHash(padHex(challenge.A) + padHex(challenge.B)));
  if (u === 0n) return false;
  // With A = g^a and verifier = g^x this gives g^(b(a + ux)), which the client can reach from its
  // own a and x without knowing b.
  const S = modPow(challenge.A * modPow(verifier, u, N), challenge.b, N);
  const key = hkdf(Buffer.from(padHex(S), 'hex'), Buffer.from(padHex(u), 'hex'));
  const expected = createHmac('sha256', key)
    .update(
      Buffer.concat([
        Buffer.from(claim.poolName, 'utf8'),
        Buffer.from(claim.userId, 'utf8'),
        Buffer.from(claim.secretBlock, 'base64'),
        Buffer.from(claim.timestamp, 'utf8'),
      ]),
    )
    .digest();
  const given = Buffer.from(claim.signature, 'base64');
  // timingSafeEqual throws on unequal lengths, so the length test has to come first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Parses the client's "ddd MMM D HH:mm:ss UTC YYYY" timestamp; null when malformed. */
export function parseTimestamp(text: string): Date | null {
  const m = /^(\w{3}) (\w{3}) (\d{1,2}) (\d{2}):(\d{2}):(\d{2}) UTC (\d{4})$/.exec(text);
  if (!m) return null;
  const month = MONTHS.indexOf(m[2]);
  if (month < 0 || !DAYS.includes(m[1])) return null;
  const date = new Date(Date.UTC(+m[7], month, +m[3], +m[4], +m[5], +m[6]));
  // The weekday must fit the computed date: "Tue Jan 1" of 2024 is refused, because that day was a
  // Monday.
  if (isNaN(date.getTime()) || DAYS[date.getUTCDay()] !== m[1]) return null;
  return date;
}
