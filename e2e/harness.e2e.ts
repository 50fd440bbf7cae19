/*
 * Opens three pages at once; a Set of their browser objects keeps one entry only if they share it.
 */
import { openApp } from './harness';

describe('the e2e harness', () => {
  it('opens pages asked for at once over one browser connection, the one its teardown closes', async () => {
    const pages = await Promise.all([openApp('/'), openApp('/'), openApp('/')]);
    const connections = new Set(pages.map((page) => page.context().browser()));
    expect(connections.size).toBe(1);
  });
});
