/*
 * Checks that exit code 0, SIGINT and SIGTERM count as stopped, while code 1, SIGKILL and SIGSEGV
 * count as failed.
 */
import { portalEnd } from './start';

describe('the end of the portal under npm start', () => {
  it.each<[number | null, NodeJS.Signals | null, 'stopped' | 'failed']>([
    [0, null, 'stopped'],
    [null, 'SIGINT', 'stopped'],
    [null, 'SIGTERM', 'stopped'],
    [1, null, 'failed'],
    [null, 'SIGKILL', 'failed'],
    [null, 'SIGSEGV', 'failed'],
  ])('exit code %s, signal %s: %s', (code, signal, end) => {
    expect(portalEnd(code, signal)).toBe(end);
  });
});
