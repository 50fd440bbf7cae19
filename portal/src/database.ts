/*
 * Opens the portal's SQLite file, creates its tables and keeps the mark that tells whether the
 * seed has run. `openDatabase` comes first, and the other functions work on the connection it
 * returns. Clearing removes the seed mark together with the data, so an emptied database counts as
 * not seeded until `markSeeded` is called again.
 */
import Database from 'better-sqlite3';

export type PortalDatabase = Database.Database;

/**
 * Each statement is IF NOT EXISTS, so it can run at every start. An existing table is left as it
 * is: a column added here does not reach a database file that already has the table.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS portal_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  full_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  role INTEGER NOT NULL,
  card TEXT NOT NULL,
  union_name TEXT NOT NULL,
  push_notifications INTEGER NOT NULL DEFAULT 1,
  fcm_token TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tags (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  headline TEXT,
  content TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT '',
  image TEXT,
  created_at TEXT NOT NULL,
  active INTEGER NOT NULL,
  author_id INTEGER REFERENCES members(id) ON DELETE SET NULL
);
CREATE TABLE IF NOT EXISTS news_tags (
  news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES tags(id),
  PRIMARY KEY (news_id, tag_id)
);
CREATE TABLE IF NOT EXISTS news_attachments (
  id INTEGER PRIMARY KEY,
  news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  path TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS public_items (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  summary TEXT NOT NULL,
  body TEXT NOT NULL,
  image TEXT NOT NULL,
  image_alt TEXT NOT NULL,
  published_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS topics (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS member_topics (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  topic_id INTEGER NOT NULL REFERENCES topics(id),
  PRIMARY KEY (member_id, topic_id)
);
CREATE TABLE IF NOT EXISTS cards (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  card_image TEXT NOT NULL UNIQUE,
  number TEXT NOT NULL,
  issuer TEXT NOT NULL,
  valid_until TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS member_requests (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  module TEXT NOT NULL CHECK (module IN ('request', 'complaint')),
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_by_member ON uploads (member_id, created_at);
CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  fields TEXT NOT NULL,
  document_name TEXT,
  document_size INTEGER,
  created_at TEXT NOT NULL
);
`;

/** Opens (creating if needed) the portal's database file and makes sure its tables exist. */
export function openDatabase(file: string): PortalDatabase {
  const db = new Database(file);
  // With a write-ahead log, readers do not block the writer; SQLite keeps extra "-wal" and "-shm"
  // files beside the database while it is open.
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it is set at each opening. The
  // ON DELETE CASCADE and SET NULL rules of the schema take effect only with it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** Set once the seed has run, so that deleting every member does not reseed at start. */
export function isSeeded(db: PortalDatabase): boolean {
  // `get()` gives undefined when no row matches; the stored time itself is not looked at.
  return db.prepare("SELECT 1 FROM portal_meta WHERE key = 'seeded_at'").get() !== undefined;
}

/**
 * `key` is the primary key, so a second call overwrites the earlier time instead of failing.
 */
export function markSeeded(db: PortalDatabase, at: Date): void {
  db.prepare("INSERT OR REPLACE INTO portal_meta (key, value) VALUES ('seeded_at', ?)").run(
    at.toISOString(),
  );
}

// Children before parents, so that no row is left pointing at a deleted one.
const TABLES = [
  'sessions',
  'uploads',
  'news_tags',
  'news_attachments',
  'news',
  'member_topics',
  'topics',
  'cards',
  'member_requests',
  'registrations',
  'members',
  'tags',
  'public_items',
  'portal_meta',
];

/** Empties every table, ready for a new seed. */
export function clearDatabase(db: PortalDatabase): void {
  // One transaction: either all tables are emptied or none is. The trailing `()` runs the function
  // that `transaction` returns. A table added to the schema must also be listed in `TABLES`, or
  // its rows survive a reset.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the SQL text; the names come
    // only from the constant list above.
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
