/*
 * Fills a new portal with demo members, tags, topics, news, public articles, cards and requests,
 * and writes the pictures and documents that the rows point to. Members are inserted first, and
 * their ids are handed on to the steps that link rows to them. All other rows and the seeded mark
 * are then written in a single transaction. Texts, tags and file names are derived from an item's
 * position in its list, and dates are counted back from one shared time, so a run with the same
 * input gives the same content.
 */
import type { PortalDatabase } from './database';
import { markSeeded } from './database';
import { pdfDocument } from './pdf_document';
import { landscapePicture } from './png_picture';
import type { DemoMember } from './portal_settings';
import { MEMBER_NEWS, PARAGRAPHS, PUBLIC_ARTICLES, TAGS, TOPICS } from './seed_content';
import type { StorageFiles } from './storage_files';

const HOUR = 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The index wraps around, so callers may add any offset to it. The empty string is used only if
 * PARAGRAPHS has no entries.
 */
const paragraph = (index: number) => PARAGRAPHS[index % PARAGRAPHS.length] ?? '';

/**
 * Texts go into the markup as they are, so the seed strings have to be valid HTML. A null or empty
 * headline leaves out the lead. Index 4 uses paragraphs 4, 7 and 11; index 3 is divisible by three
 * and gets 3 and 6, then a list of 8 and 10.
 */
function newsContent(index: number, headline: string | null): string {
  const lead = headline ? `<p><strong>${headline}</strong></p>` : '';
  return [
    lead,
    `<p>${paragraph(index)}</p>`,
    `<p>${paragraph(index + 3)}</p>`,
    index % 3 === 0
      ? `<ul><li>${paragraph(index + 5)}</li><li>${paragraph(index + 7)}</li></ul>`
      : `<p>${paragraph(index + 7)}</p>`,
    `<p>Mai multe informații găsiți pe <a href="https://www.example.org/varn">site-ul federației</a>.</p>`,
  ].join('');
}

/**
 * The title here is the attachment's file name; the title of the news item goes to pdfDocument
 * separately.
 */
function attachmentLines(title: string): string[] {
  return [
    'Federatia Nationala VARN - document pentru membri',
    '',
    title,
    '',
    'Documentul este destinat exclusiv membrilor de sindicat.',
    'Pentru intrebari, contactati organizatia judeteana.',
  ];
}

/**
 * Returns the ids in the order of the members. Later steps rely on this to pair memberIds[i] with
 * members[i].
 */
async function seedMembers(
  db: PortalDatabase,
  members: readonly DemoMember[],
  hash: (password: string) => Promise<string>,
): Promise<number[]> {
  const insert = db.prepare(
    `INSERT INTO members (username, email, full_name, password_hash, role, card, union_name)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const ids: number[] = [];
  // Hashes are awaited one at a time, so rows are inserted in list order.
  for (const [index, member] of members.entries()) {
    const unionName = index === 0 ? 'Sindicatul Energia Brașov' : 'Sindicatul Sănătatea Iași';
    const result = insert.run(
      member.username,
      member.email,
      member.fullName,
      await hash(member.password),
      member.role,
      member.card,
      unionName,
    );
    ids.push(Number(result.lastInsertRowid));
  }
  return ids;
}

function seedTaxonomies(db: PortalDatabase, memberIds: readonly number[]): void {
  const insertTag = db.prepare('INSERT INTO tags (name) VALUES (?)');
  for (const name of TAGS) insertTag.run(name);
  const insertTopic = db.prepare('INSERT INTO topics (name) VALUES (?)');
  for (const name of TOPICS) insertTopic.run(name);
  const choose = db.prepare('INSERT INTO member_topics (member_id, topic_id) VALUES (?, ?)');
  // Keys are positions in the member list and values are topic ids. The ids count from 1 in the
  // order of insertion, so this works only on empty tables. Members after the second choose no
  // topics.
  const chosen: Record<number, number[]> = { 0: [2, 3, 6], 1: [1, 5] };
  memberIds.forEach((memberId, index) => {
    for (const topicId of chosen[index] ?? []) choose.run(memberId, topicId);
  });
}

function seedMemberNews(db: PortalDatabase, storage: StorageFiles, now: Date): void {
  const insertNews = db.prepare(
    `INSERT INTO news (title, headline, content, source, image, created_at, active)
     VALUES (?, ?, ?, ?, ?, ?, 1)`,
  );
  const insertTag = db.prepare('INSERT INTO news_tags (news_id, tag_id) VALUES (?, ?)');
  const insertAttachment = db.prepare('INSERT INTO news_attachments (news_id, path) VALUES (?, ?)');
  MEMBER_NEWS.forEach((item, index) => {
    // The same path is stored in the row and used for the file, so the two must stay equal. Items
    // without a picture store null.
    const image = item.withImage ? `news/stire-${pad(index + 1)}.png` : null;
    if (image) storage.write(image, landscapePicture(index + 1));
    // Item 0 is 3 hours old, item 1 is 44 and item 2 is 85, so the list runs from newest to
    // oldest.
    const createdAt = new Date(now.getTime() - (index * 41 + 3) * HOUR).toISOString();
    const result = insertNews.run(
      item.title,
      item.headline,
      newsContent(index, item.headline),
      item.source,
      image,
      createdAt,
    );
    const newsId = Number(result.lastInsertRowid);
    // Tag ids start at 1, hence the added one after the remainder.
    insertTag.run(newsId, (index % TAGS.length) + 1);
    // Items at even positions get a second tag three places further on. It differs from the first
    // unless TAGS has one or three entries.
    if (index % 2 === 0) insertTag.run(newsId, ((index + 3) % TAGS.length) + 1);
    for (const name of item.attachments) {
      // The numbered folder keeps attachments with the same name in different news items apart.
      const path = `attachments/${pad(index + 1)}/${name}`;
      storage.write(path, pdfDocument(item.title, attachmentLines(name)));
      insertAttachment.run(newsId, path);
    }
  });
}

function seedPublicArticles(db: PortalDatabase, storage: StorageFiles, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO public_items (slug, title, summary, body, image, image_alt, published_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  PUBLIC_ARTICLES.forEach((article, index) => {
    const image = `site/articol-${pad(index + 1)}.png`;
    // Picture numbers start at 100 here, so they do not meet those of the news, which start at 1,
    // while there are fewer than 100 news items.
    storage.write(image, landscapePicture(100 + index));
    const body = [paragraph(index + 1), paragraph(index + 4), paragraph(index + 9)];
    // Ages are 5, 58 and 111 hours for the first three articles, again newest first.
    const publishedAt = new Date(now.getTime() - (index * 53 + 5) * HOUR).toISOString();
    insert.run(
      article.slug,
      article.title,
      article.summary,
      JSON.stringify(body),
      image,
      article.imageAlt,
      publishedAt,
    );
  });
}

function seedCardsAndRequests(
  db: PortalDatabase,
  members: readonly DemoMember[],
  memberIds: readonly number[],
  now: Date,
): void {
  const insertCard = db.prepare(
    `INSERT INTO cards (member_id, name, card_image, number, issuer, valid_until)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertRequest = db.prepare(
    `INSERT INTO member_requests (member_id, module, subject, message, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const daysAgo = (days: number) => new Date(now.getTime() - days * 24 * HOUR).toISOString();
  // Cards run to the end of a year, counted from the seeding: a demo card is never expired.
  const endOfYear = (yearsAhead: number) => `31.12.${now.getFullYear() + yearsAhead}`;
  memberIds.forEach((memberId, index) => {
    const member = members[index];
    if (!member) return;
    const number = member.card;
    insertCard.run(
      memberId,
      `Card membru VARN – ${member.fullName}`,
      `${number.toLowerCase()}.svg`,
      number,
      'Federația Națională VARN',
      endOfYear(0),
    );
    if (index === 0) {
      // The first member alone holds a second card, valid a year longer. Its number replaces the
      // first five characters of the member's card number: 'ABCDE123' would give 'KOLT-123'.
      insertCard.run(
        memberId,
        `Card confederație KOLT – ${member.fullName}`,
        `kolt-${number.toLowerCase()}.svg`,
        `KOLT-${number.slice(5)}`,
        'Confederația Sindicală KOLT',
        endOfYear(1),
      );
    }
    // Each member gets one settled request and one open complaint, so both modules have an entry
    // to list.
    insertRequest.run(
      memberId,
      'request',
      'Adeverință de membru',
      'Vă rog să îmi eliberați o adeverință de membru pentru dosarul de bursă al copilului.',
      'Soluționată',
      daysAgo(12),
    );
    insertRequest.run(
      memberId,
      'complaint',
      'Ore suplimentare neplătite',
      'În ultimele două luni orele suplimentare nu au fost plătite și nici compensate cu timp liber.',
      'În analiză',
      daysAgo(3),
    );
  });
}

/** Fills an empty database and the storage folder with the demo content. */
export async function seedPortal(
  db: PortalDatabase,
  storage: StorageFiles,
  members: readonly DemoMember[],
  hash: (password: string) => Promise<string>,
  now = new Date(),
): Promise<void> {
  // Done before the transaction because hashing is asynchronous, while the transaction's callback
  // runs synchronously.
  const memberIds = await seedMembers(db, members, hash);
  db.transaction(() => {
    seedTaxonomies(db, memberIds);
    seedMemberNews(db, storage, now);
    seedPublicArticles(db, storage, now);
    seedCardsAndRequests(db, members, memberIds, now);
    // Marked in the same transaction as the content, so a failure in an earlier step leaves no
    // mark behind.
    markSeeded(db, now);
  })();
}
