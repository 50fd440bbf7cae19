// Lengthens the bench portal's two feeds in its database, beside the running portal: the
// copies are older than every seeded item, so the seeded ones stay first.
import { join } from 'node:path';

import { openDatabase, PortalDatabase } from '../../portal/src/database';

const COUNTER = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)`;
// An hour older than the oldest item for each copy.
const olderByHours = (column: string, table: string) =>
  `strftime('%Y-%m-%dT%H:%M:%fZ', (SELECT MIN(${column}) FROM ${table}), '-' || i || ' hours')`;

export class LongFeeds {
  private readonly db: PortalDatabase;

  constructor(dataDir: string) {
    this.db = openDatabase(join(dataDir, 'portal.sqlite'));
  }

  /** Adds public articles until the public feed holds `count`. */
  lengthenPublicFeed(count: number): void {
    const held = this.count('SELECT COUNT(*) AS n FROM public_items');
    if (held >= count) return;
    this.db
      .prepare(
        `${COUNTER}
         INSERT INTO public_items (slug, title, summary, body, image, image_alt, published_at)
         SELECT 'bench-' || i, p.title || ' ' || i, p.summary, p.body, p.image, p.image_alt,
           ${olderByHours('published_at', 'public_items')}
         FROM n, (SELECT * FROM public_items ORDER BY id LIMIT 1) AS p`,
      )
      .run(count - held);
  }

  /** The member feed shows exactly its `count` newest items, adding copies as needed. */
  setMemberFeedLength(count: number): void {
    const held = this.count('SELECT COUNT(*) AS n FROM news');
    if (held < count) {
      this.db
        .prepare(
          `${COUNTER}
           INSERT INTO news (title, headline, content, source, image, created_at, active)
           SELECT p.title || ' ' || i, p.headline, p.content, p.source, p.image,
             ${olderByHours('created_at', 'news')}, 1
           FROM n, (SELECT * FROM news ORDER BY id LIMIT 1) AS p`,
        )
        .run(count - held);
    }
    this.db
      .prepare(
        `UPDATE news SET active = id IN
           (SELECT id FROM news ORDER BY created_at DESC, id DESC LIMIT ?)`,
      )
      .run(count);
  }

  close(): void {
    this.db.close();
  }

  private count(sql: string): number {
    return (this.db.prepare(sql).get() as { n: number }).n;
  }
}
