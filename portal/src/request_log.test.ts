/*
 * Checks that the request log keeps only a bounded, redacted excerpt of what a request carried.
 * Each test records one request in a fresh log and reads it back as the first recent entry.
 */
import { LOGGED_KEYS, LOGGED_TEXT_BUDGET, RequestLog } from './request_log';

const manyKeys = (count: number, value: (i: number) => unknown) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`cheie${i}`, value(i)]));

describe('the request log', () => {
  // Each row is large in a different way: many keys, long values, a long key, nesting, or one
  // array of 10,000 × 1,000 characters. A limit on the number of keys alone would let the last
  // four through.
  test.each([
    ['110,000 keys', manyKeys(110_000, (i) => String(i))],
    ['20 values of 100,000 characters', manyKeys(20, () => 'v'.repeat(100_000))],
    ['one key of 100,000 characters', { ['k'.repeat(100_000)]: 'x' }],
    ['nested values', manyKeys(10, () => ({ a: ['x'.repeat(10_000)] }))],
    ['arrays of long values', { tags: Array(10_000).fill('t'.repeat(1000)) }],
  ])('keeps a bounded excerpt of a body of %s', (_case, body) => {
    const log = new RequestLog();
    log.record({
      method: 'POST',
      url: `/${'p'.repeat(10_000)}?x=1`,
      query: body,
      body,
      status: 429,
    });
    const [entry] = log.recent();
    // The one extra key is the note that says how many were left out.
    expect(Object.keys(entry!.body).length).toBeLessThanOrEqual(LOGGED_KEYS + 1);
    // Keys, the path and the values, with the notes of what was cut.
    expect(JSON.stringify(entry).length).toBeLessThan(2 * LOGGED_TEXT_BUDGET + 3 * 1024);
  });

  test('says how many parameters it left out and keeps the first ones whole', () => {
    const log = new RequestLog();
    log.record({
      method: 'POST',
      url: '/mobile/login',
      query: {},
      body: manyKeys(30, String),
      status: 200,
    });
    const { body } = log.recent()[0]!;
    // Of 30 keys, 0 to 15 are kept, which leaves 30 - 16 = 14 for the note.
    expect(body).toMatchObject({ cheie0: '0', cheie15: '15', '…': '14 parametri omiși' });
    // Checked separately because toMatchObject ignores extra properties.
    expect(body).not.toHaveProperty('cheie16');
  });

  test('hides credentials and keeps short values as sent', () => {
    const log = new RequestLog();
    log.record({
      method: 'GET',
      url: '/mobile/update_settings?x',
      query: { password: 'Secretă-1', access_token: 'tok', push_notifications: 'false' },
      body: undefined,
      status: 200,
    });
    // The path loses its query string, and a missing body is recorded as an object.
    expect(log.recent()[0]).toMatchObject({
      path: '/mobile/update_settings',
      query: { password: '[ascuns]', access_token: '[ascuns]', push_notifications: 'false' },
      body: {},
    });
  });
});
