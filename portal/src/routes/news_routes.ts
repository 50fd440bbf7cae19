import { existsSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { displayDate } from '../display_date';
import { badRequest, notFound } from '../http_error';
import { escapeHtml } from '../html_page';
import { decodeImage, MAX_UPLOAD_BYTES, uploadPath } from '../image_upload';
import type { PortalContext } from '../portal_context';
import { optionalText, paramsOf, requiredCount, requiredText } from '../request_params';

const PAGE_SIZE = 10;

/** How many of the public feed's last asked starts the portal keeps for its tests. */
export const SEEN_STARTS_KEPT = 1000;

export const PUBLIC_FEED_PAGE_SQL = `SELECT slug, title, summary, image, image_alt FROM public_items
  ORDER BY published_at DESC, id LIMIT ? OFFSET ?`;

export const MEMBER_FEED_PAGE_SQL = `SELECT id, title, headline, created_at FROM news WHERE active = 1
  ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`;

interface NewsRow {
  id: number;
  title: string;
  headline: string | null;
  content: string;
  source: string;
  image: string | null;
  created_at: string;
}

interface PublicItemRow {
  slug: string;
  title: string;
  summary: string;
  image: string;
  image_alt: string;
}

function nonEmptyText(params: Record<string, unknown>, name: string, label: string): string {
  const text = requiredText(params, name);
  if (text.trim() === '') throw badRequest(`${label} este obligatoriu.`);
  return text;
}

/** The news feeds, a news item in full, the tags and the submission of news by members. */
export function registerNewsRoutes(app: FastifyInstance, context: PortalContext): void {
  const { db, storage, sessions } = context;

  app.get('/mobile/tags', async () => db.prepare('SELECT id, name FROM tags ORDER BY id').all());

  app.get('/mobile/public_news', async (request) => {
    const start = requiredCount(paramsOf(request.query), 'start');
    const seen = context.seenPublicNewsStarts;
    seen.push(start);
    if (seen.length > SEEN_STARTS_KEPT) seen.shift();
    const base = context.publicUrl;
    const rows = db.prepare(PUBLIC_FEED_PAGE_SQL).all(PAGE_SIZE, start) as PublicItemRow[];
    return {
      item: rows.map((row) => ({
        title: row.title,
        description:
          `<p><img src="${escapeHtml(`${base}/storage/${row.image}`)}" alt="${escapeHtml(row.image_alt)}"></p>` +
          `<p>${escapeHtml(row.summary)}</p>`,
        link: `${base}/site/stiri/${row.slug}`,
      })),
    };
  });

  app.get('/api/news_list', async (request) => {
    const params = paramsOf(request.query);
    sessions.requireMember(params);
    const page = requiredCount(params, 'page');
    const rows = db.prepare(MEMBER_FEED_PAGE_SQL).all(PAGE_SIZE, page * PAGE_SIZE) as Pick<
      NewsRow,
      'id' | 'title' | 'headline' | 'created_at'
    >[];
    return {
      news: rows.map(({ headline, created_at, ...row }) => ({
        ...row,
        // An empty headline is left out of the list; one never given stays null.
        ...(headline === '' ? {} : { headline }),
        created_at: displayDate(created_at),
      })),
    };
  });

  app.get('/api/news', async (request) => {
    const params = paramsOf(request.query);
    sessions.requireMember(params);
    const id = requiredCount(params, 'id');
    const row = db.prepare('SELECT * FROM news WHERE id = ? AND active = 1').get(id) as
      NewsRow | undefined;
    if (!row) throw notFound('Știrea nu există sau nu a fost încă publicată.');
    const attachments = db
      .prepare('SELECT path AS attachment FROM news_attachments WHERE news_id = ? ORDER BY id')
      .all(id) as { attachment: string }[];
    const tags = db
      .prepare(
        `SELECT tags.id, tags.name FROM news_tags JOIN tags ON tags.id = news_tags.tag_id
         WHERE news_id = ? ORDER BY tags.id`,
      )
      .all(id);
    return {
      id: row.id,
      title: row.title,
      headline: row.headline,
      source: row.source,
      created_at: displayDate(row.created_at),
      ...(row.image === null ? {} : { image: row.image }),
      content: row.content,
      hasAttachments: attachments.length > 0 ? true : null,
      attachments,
      tags,
    };
  });

  app.post('/api/add_news', async (request, reply) => {
    const params = paramsOf(request.body);
    const member = sessions.requireMember(params);
    const title = nonEmptyText(params, 'title', 'Titlul');
    const content = nonEmptyText(params, 'content', 'Conținutul');
    const headline = optionalText(params, 'headline') ?? '';
    const source = optionalText(params, 'source') ?? '';
    const tagIds = parseTagIds(optionalText(params, 'tags') ?? '');
    const unknownTag = tagIds.find(
      (tagId) => !db.prepare('SELECT 1 FROM tags WHERE id = ?').get(tagId),
    );
    if (unknownTag !== undefined) throw badRequest(`Eticheta ${unknownTag} nu există.`);
    const image = optionalText(params, 'image') ?? '';
    if (image !== '') {
      const file = storage.resolve(image);
      if (!file || !existsSync(file)) throw badRequest('Imaginea indicată nu a fost încărcată.');
    }
    const id = db.transaction(() => {
      const result = db
        .prepare(
          `INSERT INTO news (title, headline, content, source, image, created_at, active, author_id)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(
          title,
          headline,
          content,
          source,
          image === '' ? null : image,
          new Date().toISOString(),
          member.id,
        );
      const newsId = Number(result.lastInsertRowid);
      const tag = db.prepare('INSERT INTO news_tags (news_id, tag_id) VALUES (?, ?)');
      for (const tagId of tagIds) tag.run(newsId, tagId);
      return newsId;
    })();
    return reply.status(201).send({
      id,
      active: false,
      message: 'Știrea a fost trimisă și va fi publicată după aprobare.',
    });
  });

  app.post(
    '/api/add_news_image',
    // Base64 grows a picture by a third and form encoding a little more.
    { bodyLimit: 2 * MAX_UPLOAD_BYTES },
    async (request) => {
      const params = paramsOf(request.body);
      sessions.requireMember(params);
      const fileName = requiredText(params, 'filename');
      const { bytes, extension } = decodeImage(requiredText(params, 'image'));
      const imagePath = uploadPath(fileName, extension);
      storage.write(imagePath, bytes);
      return { imagePath };
    },
  );
}

/** The comma-separated tag ids of a submission; an empty text means no tags. */
function parseTagIds(text: string): number[] {
  const pieces = text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  if (pieces.some((piece) => !/^\d{1,9}$/.test(piece))) {
    throw badRequest('Parametrul "tags" trebuie să conțină numere separate prin virgulă.');
  }
  return [...new Set(pieces.map(Number))];
}
