import type { Page } from 'playwright-core';

import { demoMembers } from '../portal/src/portal_settings';
import { portalUrl, webUrl } from './config';
import { openApp, OpenOptions } from './harness';

export interface Credentials {
  username: string;
  password: string;
}

/**
 * A real session from the portal's own login endpoint: of the seeded role-1 demo member
 * unless another member is named.
 */
export async function memberToken(member: Credentials = demoMembers()[0]): Promise<string> {
  const answer = await fetch(`${portalUrl}/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: member.username, password: member.password }),
  });
  if (!answer.ok) throw new Error(`POST /mobile/login: ${answer.status} ${await answer.text()}`);
  const { access_token: token } = (await answer.json()) as { access_token?: unknown };
  if (typeof token !== 'string' || token === '') throw new Error('The login gave no token.');
  return token;
}

let createdMembers = 0;
// The test files that one jest worker runs share its process id: each file names its
// members apart from the others'.
const fileMark = Math.random().toString(36).slice(2, 8);

/**
 * A role-1 member of the calling test's own, for a test that changes or deletes the
 * account while other tests use the demo members.
 */
export async function newMember(name: string): Promise<Credentials> {
  createdMembers += 1;
  const username = `${name}.${process.pid}.${fileMark}.${createdMembers}`;
  const member = { username, password: 'Parola-Test1' };
  const answer = await fetch(`${portalUrl}/dev/members`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(member),
  });
  if (!answer.ok) throw new Error(`POST /dev/members: ${answer.status} ${await answer.text()}`);
  return member;
}

interface MemberPageOptions extends OpenOptions {
  /** The stored role; 1, that of the demo member of `memberToken`, when absent. */
  role?: number;
}

/**
 * Opens the web app at `path` with `token` stored before any script of the app runs, as
 * the web build keeps a session: a JSON text under "lm_accessToken", and the member's
 * role under "lm_role" as a login stores it.
 */
export async function openAsMember(
  path: string,
  token: string,
  { role = 1, ...openOptions }: MemberPageOptions = {},
): Promise<Page> {
  const page = await openApp('/', openOptions);
  // Sent to the page as compiled for the tests: no destructuring (its helpers stay in Node).
  await page.addInitScript(
    (stored: { token: string; role: number }) => {
      window.localStorage.setItem('lm_accessToken', JSON.stringify(stored.token));
      window.localStorage.setItem('lm_role', JSON.stringify(stored.role));
    },
    { token, role },
  );
  await page.goto(webUrl + path);
  return page;
}

/**
 * Ends `member`'s sessions as a password change on another phone does; the member's
 * password becomes the one returned.
 */
export async function changePasswordElsewhere(member: Credentials): Promise<string> {
  const token = await memberToken(member);
  const password = `${member.password}-nou`;
  const query = new URLSearchParams({ password, push_notifications: 'true', access_token: token });
  const answer = await fetch(`${portalUrl}/mobile/update_settings?${query.toString()}`);
  if (!answer.ok) throw new Error(`update_settings: ${answer.status} ${await answer.text()}`);
  return password;
}

/** Chooses the member's news topics on the portal directly, as another device would. */
export async function chooseOnPortal(token: string, topics: string[]): Promise<void> {
  const answer = await fetch(`${portalUrl}/api/preferences`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ access_token: token, preferences: topics.join('||') }),
  });
  if (!answer.ok) throw new Error(`POST /api/preferences: ${answer.status}`);
}
