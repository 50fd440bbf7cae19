import type { Page } from 'playwright-core';

import { demoMembers } from '../portal/src/portal_settings';
import { portalUrl, webUrl } from './config';
import { openApp, OpenOptions } from './harness';

/** A real session of the seeded demo member, from the portal's own login endpoint. */
export async function memberToken(): Promise<string> {
  const [member] = demoMembers();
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

/**
 * Opens the web app at `path` with `token` stored before any script of the app runs, as
 * the web build keeps a session: a JSON text under "lm_accessToken".
 */
export async function openAsMember(
  path: string,
  token: string,
  options: OpenOptions = {},
): Promise<Page> {
  const page = await openApp('/', options);
  await page.addInitScript(
    (stored) => window.localStorage.setItem('lm_accessToken', JSON.stringify(stored)),
    token,
  );
  await page.goto(webUrl + path);
  return page;
}
