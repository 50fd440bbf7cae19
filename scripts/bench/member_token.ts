import { demoMembers } from '../../portal/src/portal_settings';

/** Logs the first demo member in on the portal at `portalUrl` and gives its access token. */
export async function memberToken(portalUrl: string): Promise<string> {
  const [member] = demoMembers();
  const answer = await fetch(`${portalUrl}/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: member.username, password: member.password }),
  });
  const { access_token: token } = (await answer.json()) as { access_token: string };
  return token;
}
