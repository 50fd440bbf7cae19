/*
 * Tests PasswordHasher with real scrypt runs, and the length rules that a login and a new password
 * share. Most hashes use the cheap test cost to keep the run short; one test makes a hash at the
 * default cost. Several checks depend on the stored form, whose parts are separated by "$".
 */
import {
  HASH_COST,
  PasswordHasher,
  passwordProblem,
  passwordTooLong,
  TEST_HASH_COST,
} from './passwords';

const passwords = new PasswordHasher(TEST_HASH_COST);

describe('password hashes', () => {
  test.each(['Parola123!', 'țară și oțel ăâî', ''])(
    '%p verifies against its own hash only',
    async (password) => {
      const stored = await passwords.hash(password);
      await expect(passwords.verify(password, stored)).resolves.toBe(true);
      await expect(passwords.verify(`${password}x`, stored)).resolves.toBe(false);
    },
  );

  test('two hashes of one password differ by their random salt and both verify', async () => {
    const [first, second] = await Promise.all([
      passwords.hash('Parola123!'),
      passwords.hash('Parola123!'),
    ]);
    expect(first).not.toContain('Parola123!');
    expect(first).not.toBe(second);
    // Index 4 is the salt, after the scheme, N, r and p.
    expect(first.split('$')[4]).not.toBe(second.split('$')[4]);
    await expect(passwords.verify('Parola123!', second)).resolves.toBe(true);
  });

  // The last value has the right scheme but no key after its salt, so it has five parts instead of
  // six. All four are turned down while being parsed, before any scrypt run.
  test.each(['', 'plain', 'bcrypt$1$2$3$c2FsdA==$a2V5', 'scrypt$16384$8$1$c2FsdA=='])(
    'a stored value %p that is not a scrypt hash verifies nothing',
    async (stored) => {
      await expect(passwords.verify('plain', stored)).resolves.toBe(false);
    },
  );

  test("new hashes are made at OWASP's scrypt cost, and a hash of another cost still verifies", async () => {
    // N=2^14, r=8 needs p >= 5 (or N=2^17 with p=1).
    expect(HASH_COST.N * HASH_COST.p).toBeGreaterThanOrEqual(2 ** 14 * 5);
    expect(HASH_COST.r).toBe(8);
    const real = new PasswordHasher();
    const cheap = await passwords.hash('Parola123!');
    // N differs, 1024 against 16384, which is enough to make the hash outdated.
    expect(real.isOutdated(cheap)).toBe(true);
    // verify derives the key at the cost read from the stored text, not at the hasher's own.
    await expect(real.verify('Parola123!', cheap)).resolves.toBe(true);
    const stored = await real.hash('Parola123!');
    expect(stored.split('$').slice(0, 4)).toEqual(['scrypt', '16384', '8', '5']);
    expect(real.isOutdated(stored)).toBe(false);
  });
});

describe('the length of a password', () => {
  // Each of these emoji is one character but two UTF-16 units, so a check on string length would
  // wrongly refuse 150 of them at a limit of 200.
  const emoji = (count: number) => '😀'.repeat(count);
  test.each([
    ['200 letters', 'a'.repeat(200), true],
    ['201 letters', 'a'.repeat(201), false],
    ['150 emoji (300 UTF-16 units)', emoji(150), true],
    ['200 emoji', emoji(200), true],
    ['201 emoji', emoji(201), false],
  ])('%s: a new password and a login agree (%s)', (_case, password, fits) => {
    // One rule for both: a password accepted as new is never refused at the login.
    expect(passwordTooLong(password) === undefined).toBe(fits);
    // Every sample is over the minimum length and free of control characters, so only the upper
    // limit decides here.
    expect(passwordProblem(password) === undefined).toBe(fits);
  });
});
