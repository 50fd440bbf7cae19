/*
 * Hashes real passwords and checks them again with verifyPassword, including the stored values it
 * has to turn down without throwing.
 */
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  // The empty password is hashed too: the length rule lives in passwordProblem, and hashPassword
  // does not apply it.
  test.each(['Parola123!', 'țară și oțel ăâî', ''])(
    '%p verifies against its own hash only',
    async (password) => {
      const stored = await hashPassword(password);
      await expect(verifyPassword(password, stored)).resolves.toBe(true);
      await expect(verifyPassword(`${password}x`, stored)).resolves.toBe(false);
    },
  );

  test('two hashes of one password differ by their random salt and both verify', async () => {
    const [first, second] = await Promise.all([
      hashPassword('Parola123!'),
      hashPassword('Parola123!'),
    ]);
    expect(first).not.toContain('Parola123!');
    expect(first).not.toBe(second);
    // Split at "$", a stored hash has the salt at index 4, after the scheme and three cost
    // numbers.
    expect(first.split('$')[4]).not.toBe(second.split('$')[4]);
    await expect(verifyPassword('Parola123!', second)).resolves.toBe(true);
  });

  // The third value has all six pieces but another scheme; the last has the right scheme but no
  // key.
  test.each(['', 'plain', 'bcrypt$1$2$3$c2FsdA==$a2V5', 'scrypt$16384$8$1$c2FsdA=='])(
    'a stored value %p that is not a scrypt hash verifies nothing',
    async (stored) => {
      await expect(verifyPassword('plain', stored)).resolves.toBe(false);
    },
  );
});
