/**
 * The server's half of the user pool's secure-remote-password sign-in (SRP-6a over the
 * 3072-bit group of RFC 5054, g = 2, SHA-256): the `PASSWORD_VERIFIER` challenge that
 * answers `USER_SRP_AUTH`, and the check of the client's `PASSWORD_CLAIM_SIGNATURE`.
 *
 * Numbers travel as hex. Hashes are taken over the bytes of a number's shortest
 * two's-complement form (a leading zero byte when the top bit is set), as the service's
 * clients write them.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The RFC 5054 3072-bit prime. */
export const srpN = BigInt(
  '0x' +
    'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A0879' +
    '8E3404DDEF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED' +
    '6B0BFF5CB6F406B7EDEE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA' +
    '48361C55D39A69163FA8FD24CF5F83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4A' +
    'BC9804F1746C08CA18217C32905E462E36CE3BE39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9' +
    'DE2BCBF6955817183995497CEA956AE515D2261898FA051015728E5A8AAAC42DAD33170D04507A33A85521' +
    'ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7ABF5AE8CDB0933D71E8C94E04A25' +
    '619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200CBBE117577A615D6C77' +
    '0988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF',
);
export const srpG = 2n;

/** The shortest even-length hex of a non-negative number, with "00" before a set top bit. */
export function paddedHex(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  return /^[89a-f]/.test(hex) ? `00${hex}` : hex;
}

function sha256(data: Buffer | string): Buffer {
  return createHash('sha256').update(data).digest();
}

/** The hash of the bytes that `hex` writes, as a number. */
function hashHex(hex: string): bigint {
  return BigInt(`0x${sha256(Buffer.from(hex, 'hex')).toString('hex')}`);
}

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

const k = hashHex(paddedHex(srpN) + paddedHex(srpG));

/** The pool name that goes into every hash: the part of the pool id after the region. */
export function poolNameOf(userPoolId: string): string {
  return userPoolId.split('_')[1] ?? '';
}

/** The password verifier v = g^x, x = H(salt | H(pool name | user id | ":" | password)). */
export function verifier(poolName: string, userId: string, password: string, salt: bigint): bigint {
  const inner = sha256(`${poolName}${userId}:${password}`).toString('hex');
  return modPow(srpG, hashHex(paddedHex(salt) + inner), srpN);
}

function randomNumber(bytes: number): bigint {
  return BigInt(`0x${randomBytes(bytes).toString('hex')}`);
}

/** One challenge as the server keeps it until the client answers. */
export interface SrpChallenge {
  /** The parameters sent to the client: SALT, SRP_B, SECRET_BLOCK, USER_ID_FOR_SRP. */
  parameters: { SALT: string; SRP_B: string; SECRET_BLOCK: string; USER_ID_FOR_SRP: string };
  /** The client's A, the server's secret b and B, and the verifier. */
  A: bigint;
  b: bigint;
  B: bigint;
  v: bigint;
}

/**
 * The challenge for a client's `SRP_A` (hex). Null when A is not a number or is 0 mod N,
 * which would let a client sign in without the password.
 */
export function newChallenge(
  srpA: string,
  userId: string,
  v: (salt: bigint) => bigint,
): SrpChallenge | null {
  if (!/^[0-9a-fA-F]{1,1600}$/.test(srpA)) return null;
  const A = BigInt(`0x${srpA}`);
  if (A % srpN === 0n) return null;
  const salt = randomNumber(16);
  const verifierValue = v(salt);
  let b: bigint;
  let B: bigint;
  do {
    b = randomNumber(128);
    B = (k * verifierValue + modPow(srpG, b, srpN)) % srpN;
  } while (B === 0n);
  return {
    parameters: {
      SALT: salt.toString(16),
      SRP_B: B.toString(16),
      SECRET_BLOCK: randomBytes(96).toString('base64'),
      USER_ID_FOR_SRP: userId,
    },
    A,
    b,
    B,
    v: verifierValue,
  };
}

/** The 16-byte key both sides derive from the shared secret. */
export function sessionKey(challenge: SrpChallenge): Buffer | null {
  const u = hashHex(paddedHex(challenge.A) + paddedHex(challenge.B));
  if (u === 0n) return null;
  return derivedKey(modPow(challenge.A * modPow(challenge.v, u, srpN), challenge.b, srpN), u);
}

/** HKDF-SHA256 of the shared secret S with u as its salt: the first 16 bytes. */
function derivedKey(S: bigint, u: bigint): Buffer {
  const prk = createHmac('sha256', Buffer.from(paddedHex(u), 'hex'))
    .update(Buffer.from(paddedHex(S), 'hex'))
    .digest();
  return createHmac('sha256', prk)
    .update(Buffer.concat([Buffer.from('Caldera Derived Key', 'utf8'), Buffer.from([1])]))
    .digest()
    .subarray(0, 16);
}

/** The signature a client that knows the password sends for `timestamp`. */
export function claimSignature(
  key: Buffer,
  poolName: string,
  userId: string,
  secretBlock: string,
  timestamp: string,
): Buffer {
  return createHmac('sha256', key)
    .update(
      Buffer.concat([
        Buffer.from(poolName, 'utf8'),
        Buffer.from(userId, 'utf8'),
        Buffer.from(secretBlock, 'base64'),
        Buffer.from(timestamp, 'utf8'),
      ]),
    )
    .digest();
}

/** Whether the client's base64 signature is the expected one (constant time). */
export function signatureMatches(expected: Buffer, given: string): boolean {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(given)) return false;
  const bytes = Buffer.from(given, 'base64');
  return bytes.length === expected.length && timingSafeEqual(bytes, expected);
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const weekDays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A `TIMESTAMP` as clients write it ("Fri Jan 1 09:05:07 UTC 2027"), in ms; null if not one. */
export function parseTimestamp(text: string): number | null {
  const match =
    /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{1,2}) (\d{2}):(\d{2}):(\d{2}) UTC (\d{4})$/.exec(text);
  if (!match) return null;
  const [, weekDay, month = '', day, hours, minutes, seconds, year] = match;
  const monthIndex = months.indexOf(month);
  if (monthIndex < 0) return null;
  const time = Date.UTC(
    Number(year),
    monthIndex,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
  );
  const date = new Date(time);
  // No 31 February or 25 o'clock: the date must be what it says, weekday included.
  if (
    date.getUTCDate() !== Number(day) ||
    date.getUTCHours() !== Number(hours) ||
    date.getUTCMinutes() !== Number(minutes) ||
    weekDays[date.getUTCDay()] !== weekDay
  ) {
    return null;
  }
  return time;
}

/** `time` as clients write a `TIMESTAMP`. */
export function formatTimestamp(time: number): string {
  const d = new Date(time);
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    `${weekDays[d.getUTCDay()]} ${months[d.getUTCMonth()]} ${d.getUTCDate()} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} UTC ` +
    `${d.getUTCFullYear()}`
  );
}

/**
 * The client's side, for tests and tools that sign in without the identity client: A for
 * a fresh secret a, and the signature once the challenge is known.
 */
export function srpClient(poolName: string): {
  srpA: string;
  sign(parameters: SrpChallenge['parameters'], password: string, timestamp: string): string;
} {
  const a = randomNumber(128);
  const A = modPow(srpG, a, srpN);
  return {
    srpA: A.toString(16),
    sign(parameters, password, timestamp) {
      const B = BigInt(`0x${parameters.SRP_B}`);
      const salt = BigInt(`0x${parameters.SALT}`);
      const userId = parameters.USER_ID_FOR_SRP;
      const u = hashHex(paddedHex(A) + paddedHex(B));
      const inner = sha256(`${poolName}${userId}:${password}`).toString('hex');
      const x = hashHex(paddedHex(salt) + inner);
      const base = (((B - k * modPow(srpG, x, srpN)) % srpN) + srpN) % srpN;
      const key = derivedKey(modPow(base, a + u * x, srpN), u);
      return claimSignature(key, poolName, userId, parameters.SECRET_BLOCK, timestamp).toString(
        'base64',
      );
    },
  };
}
