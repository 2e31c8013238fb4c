import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** scrypt on the thread pool: one slow hash must not hold up every other request. */
function derive(password: string, salt: string, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${(await derive(password, salt, KEY_LENGTH)).toString('hex')}`;
}

/**
 * The stored form of a password nobody knows: a salt and a key drawn at random, so that no password
 * checks against it, without the cost of hashing a random password for each of hundreds of people.
 */
export function unusablePasswordHash(): string {
  return `${randomBytes(16).toString('hex')}:${randomBytes(KEY_LENGTH).toString('hex')}`;
}

/**
 * Stands in for the stored hash of an account that does not exist, so that an unknown account costs
 * the same hash as a known one and cannot be told apart by the time of its answer.
 */
const ABSENT_ACCOUNT = `${randomBytes(16).toString('hex')}:${'0'.repeat(KEY_LENGTH * 2)}`;

/** Whether the password matches; `stored` undefined checks against nothing and is always false. */
export async function checkPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [salt, hash] = (stored ?? ABSENT_ACCOUNT).split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await derive(password, salt, expected.length);
  return stored !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected);
}
