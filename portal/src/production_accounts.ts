import type { PortalDatabase } from './database';
import { findMemberByUsername } from './member_sessions';
import type { PasswordHasher } from './passwords';
import { DemoMember, demoMembers, PUBLISHED_PASSWORD } from './portal_settings';

/**
 * Before a production portal answers anyone: no account may open with the published demo
 * password, also on a data folder that a development portal has used. A demo account that
 * still does is given the password set for it (its development sessions end); without one
 * the start is refused.
 */
export async function retirePublishedPasswords(
  db: PortalDatabase,
  passwords: PasswordHasher,
  configured: readonly DemoMember[],
  env: Record<string, string | undefined> = process.env,
): Promise<void> {
  const published = configured.find((member) => member.password === PUBLISHED_PASSWORD);
  if (published) {
    throw new Error(`${published.passwordSetting} may not be the published demo password.`);
  }
  // The names of a development run: the defaults as well as those set now.
  const settingOf = new Map(
    [...demoMembers({}), ...demoMembers(env)].map((member) => [
      member.username,
      member.passwordSetting,
    ]),
  );
  for (const [username, setting] of settingOf) {
    const account = findMemberByUsername(db, username);
    if (!account || !(await passwords.verify(PUBLISHED_PASSWORD, account.password_hash))) continue;
    const given = configured.find((member) => member.username === username);
    if (!given) {
      throw new Error(
        `The account ${username} still opens with the published demo password: set ${setting}, ` +
          'or start on a data folder of its own (--data DIR).',
      );
    }
    const hash = await passwords.hash(given.password);
    db.transaction(() => {
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, account.id);
      db.prepare('DELETE FROM sessions WHERE member_id = ?').run(account.id);
    })();
  }
}
