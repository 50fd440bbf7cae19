/*
 * Checks two bounds on the cost of the news feeds: their page queries walk an index instead of
 * sorting the table, and the portal remembers a limited number of requested offsets.
 */
import { openDatabase } from '../database';
import { portalForThisFile } from '../testing/test_portal';
import { MEMBER_FEED_PAGE_SQL, PUBLIC_FEED_PAGE_SQL, SEEN_STARTS_KEPT } from './news_routes';

describe("the feeds' pages", () => {
  const db = openDatabase(':memory:');
  afterAll(() => db.close());

  it.each([
    ['public', PUBLIC_FEED_PAGE_SQL],
    ['member', MEMBER_FEED_PAGE_SQL],
  ])('of the %s feed are read in order from an index, the table never sorted', (_feed, sql) => {
    // SQLite only describes how it would run the query, so an empty database is enough.
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(10, 2990) as { detail: string }[])
      .map(({ detail }) => detail)
      .join('\n');
    expect(plan).toMatch(/USING INDEX/);
    // SQLite reports a separate sorting step under this name.
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });
});

describe('the public feed starts the portal keeps', () => {
  const portal = portalForThisFile();

  it('are the last ones asked for, no more than its bound', async () => {
    // Five more than are kept, so 0 to 4 must drop out.
    const starts = Array.from({ length: SEEN_STARTS_KEPT + 5 }, (_, index) => index);
    for (const start of starts) {
      expect((await portal().get('/mobile/public_news', { start: String(start) })).status).toBe(
        200,
      );
    }
    expect(portal().seenPublicNewsStarts).toEqual(starts.slice(-SEEN_STARTS_KEPT));
  });
});
