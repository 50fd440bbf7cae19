import { randomBytes, scrypt, ScryptOptions, timingSafeEqual } from 'node:crypto';

import { ConcurrencyGate } from './concurrency_gate';
import { counted } from './http_error';
import { CONCURRENT_HASHES, FIELD_LENGTHS } from './portal_limits';

const KEY_LENGTH = 32;
const COST = { N: 16384, r: 8, p: 1 };

export const MIN_PASSWORD_LENGTH = 8;

// Hashing runs on the thread pool that file reads use too: a burst of logins or password
// changes waits here instead of starving every other answer.
const hashing = new ConcurrencyGate(CONCURRENT_HASHES);

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, KEY_LENGTH, options, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
  );
}

/** Why a new password is refused, in the words the member reads; undefined when it is fine. */
export function passwordProblem(password: string): string | undefined {
  // Counted in characters as the member typed them, not in UTF-16 units.
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH) {
    return `Parola trebuie să aibă cel puțin ${MIN_PASSWORD_LENGTH} caractere.`;
  }
  if (length > FIELD_LENGTHS.password) {
    return `Parola poate avea cel mult ${counted(FIELD_LENGTHS.password, 'caractere')}.`;
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f-\u009f]/.test(password)) {
    return 'Parola nu poate conține caractere de control (de exemplu tab sau rând nou).';
  }
  if (password.trim() === '') return 'Parola nu poate fi formată doar din spații.';
  return undefined;
}

/** "scrypt$N$r$p$salt$key", salt and key in Base64; the cost travels with the hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
