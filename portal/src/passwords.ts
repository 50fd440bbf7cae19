import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { HashCaller, HashQueue } from './hash_queue';
import { counted } from './http_error';
import { CONCURRENT_HASHES, FIELD_LENGTHS, HASHES_WAITING } from './portal_limits';

const KEY_LENGTH = 32;

export interface HashCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's scrypt floor in its 16 MiB form (N=2^14, r=8, p=5), so that two at once stay small. */
export const HASH_COST: HashCost = { N: 2 ** 14, r: 8, p: 5 };
/** For tests only: a hash in about a millisecond. */
export const TEST_HASH_COST: HashCost = { N: 2 ** 10, r: 8, p: 1 };

export const MIN_PASSWORD_LENGTH = 8;

/** A hash asked for by the portal itself, or by a member already signed in. */
export const TRUSTED_CALLER: HashCaller = { address: '', clean: true };

/** A password's length as the member typed it: in characters, not UTF-16 units. */
export const passwordLength = (password: string) => [...password].length;

/** Why a password is too long to be one, for the login and a new password alike. */
export function passwordTooLong(password: string): string | undefined {
  if (passwordLength(password) <= FIELD_LENGTHS.password) return undefined;
  return `Parola poate avea cel mult ${counted(FIELD_LENGTHS.password, 'caractere')}.`;
}

/** Why a new password is refused, in the words the member reads; undefined when it is fine. */
export function passwordProblem(password: string): string | undefined {
  if (passwordLength(password) < MIN_PASSWORD_LENGTH) {
    return `Parola trebuie să aibă cel puțin ${MIN_PASSWORD_LENGTH} caractere.`;
  }
  const tooLong = passwordTooLong(password);
  if (tooLong) return tooLong;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f-\u009f]/.test(password)) {
    return 'Parola nu poate conține caractere de control (de exemplu tab sau rând nou).';
  }
  if (password.trim() === '') return 'Parola nu poate fi formată doar din spații.';
  return undefined;
}

function parseHash(stored: string): { cost: HashCost; salt: Buffer; key: Buffer } | undefined {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return undefined;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  return { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

/**
 * Hashes and checks passwords with scrypt, "scrypt$N$r$p$salt$key" (salt and key in
 * Base64): the cost travels with the hash, so that hashes of an earlier cost still verify.
 */
export class PasswordHasher {
  // Hashing runs on the thread pool that file reads use too: a burst of logins or password
  // changes waits here instead of starving every other answer.
  private readonly queue = new HashQueue(CONCURRENT_HASHES, HASHES_WAITING);

  constructor(readonly cost: HashCost = HASH_COST) {}

  private derive(password: string, salt: Buffer, cost: HashCost, caller: HashCaller) {
    return this.queue.run(
      caller,
      () =>
        new Promise<Buffer>((resolve, reject) =>
          scrypt(
            password,
            salt,
            KEY_LENGTH,
            { ...cost, maxmem: 256 * cost.N * cost.r },
            (error, key) => (error ? reject(error) : resolve(key)),
          ),
        ),
    );
  }

  async hash(password: string, caller = TRUSTED_CALLER): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.derive(password, salt, this.cost, caller);
    const { N, r, p } = this.cost;
    return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async verify(password: string, stored: string, caller = TRUSTED_CALLER): Promise<boolean> {
    const parts = parseHash(stored);
    if (!parts) return false;
    const actual = await this.derive(password, parts.salt, parts.cost, caller);
    return actual.length === parts.key.length && timingSafeEqual(actual, parts.key);
  }

  /** True for a hash made at another cost than new ones get: worth making anew at a login. */
  isOutdated(stored: string): boolean {
    const cost = parseHash(stored)?.cost;
    return !cost || cost.N !== this.cost.N || cost.r !== this.cost.r || cost.p !== this.cost.p;
  }
}
