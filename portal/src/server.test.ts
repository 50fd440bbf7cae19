import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPortal } from './server';
import { ADMIN, portalForThisFile } from './testing/test_portal';

const portal = portalForThisFile();

describe('cross-origin calls of the web build', () => {
  test.each(['http://127.0.0.1:4100', 'http://localhost:8081', 'http://localhost'])(
    'the origin %s is allowed, also for a form post',
    async (origin) => {
      const simple = await fetch(`${portal().url}/mobile/tags`, { headers: { Origin: origin } });
      expect(simple.headers.get('access-control-allow-origin')).toBe(origin);
      const preflight = await fetch(`${portal().url}/mobile/login`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(preflight.status).toBeLessThan(300);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  test.each(['https://127.0.0.1:4100', 'http://evil.example', 'http://127.0.0.1.evil.example'])(
    'the origin %s is not allowed',
    async (origin) => {
      const response = await fetch(`${portal().url}/mobile/tags`, { headers: { Origin: origin } });
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('bad requests', () => {
  test.each([
    ['an unknown address', 'GET', '/api/nu-exista', undefined, undefined, 404],
    ['a body of an unsupported type', 'POST', '/api/add_news', 'text/xml', '<x/>', 415],
    ['malformed JSON', 'POST', '/dev/push', 'application/json', '{"news_id":', 400],
    [
      'a repeated parameter',
      'GET',
      '/mobile/public_news?start=0&start=10',
      undefined,
      undefined,
      400,
    ],
    ['a form post without a body', 'POST', '/mobile/login', undefined, undefined, 400],
  ])('%s is answered with a JSON error', async (_case, method, path, type, body, status) => {
    const response = await fetch(`${portal().url}${path}`, {
      method,
      headers: type ? { 'Content-Type': type } : {},
      body,
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({
      error: expect.any(String),
      message: expect.any(String),
    });
  });
});

describe('the data folder', () => {
  test('keeps changes across restarts and is reseeded on reset', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'varn-portal-'));
    const login = (url: string, password: string) =>
      fetch(`${url}/mobile/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: ADMIN.username, password }).toString(),
      }).then((response) => response.json() as Promise<{ access_token?: string }>);
    try {
      const first = await startPortal({ port: 0, dataDir });
      expect(new URL(first.url).hostname).toBe('127.0.0.1');
      const { access_token } = await login(first.url, ADMIN.password);
      await fetch(
        `${first.url}/mobile/update_settings?${new URLSearchParams({
          password: 'Schimbată!',
          push_notifications: 'true',
          access_token: access_token!,
        })}`,
      );
      await first.close();

      const second = await startPortal({ port: 0, dataDir });
      expect(await login(second.url, 'Schimbată!')).toHaveProperty('access_token');
      await second.close();

      const third = await startPortal({ port: 0, dataDir, reset: true });
      expect(await login(third.url, 'Schimbată!')).not.toHaveProperty('access_token');
      expect(await login(third.url, ADMIN.password)).toHaveProperty('access_token');
      await third.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
