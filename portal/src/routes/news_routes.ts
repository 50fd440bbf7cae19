/*
 * Serves the tag list, the public and member news feeds and single news items, and takes in news
 * and pictures from members. A picture is uploaded first and recorded in uploads under its member;
 * the path sent back is then given as image when the news is submitted. Submitted news is stored
 * with active = 0, which keeps it out of the member feed and the single item route until it is
 * activated. Per-member counters limit both kinds of sending, and a gate limits how many uploads
 * are handled at once.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { routesReading, withBodyDeadline } from '../body_types';

import { ConcurrencyGate } from '../concurrency_gate';
import { displayDate } from '../display_date';
import { badRequest, HttpError, notFound, tooManyRequests } from '../http_error';
import { escapeHtml } from '../html_page';
import { MAX_UPLOAD_BYTES, uploadPath } from '../image_upload';
import type { PortalContext } from '../portal_context';
import { BODY_LIMITS, CONCURRENT_UPLOADS, FIELD_LENGTHS } from '../portal_limits';
import {
  optionalText,
  paramsOf,
  requiredCount,
  requiredText,
  withinLength,
} from '../request_params';
import { bodyTooLarge, readUploadForm, UploadForm } from '../upload_form';
import { WindowCounter } from '../window_counter';

/**
 * Both feeds use this size but are asked differently: the public one by a row offset (start), the
 * member one by a page number counted from 0.
 */
const PAGE_SIZE = 10;

/** How many of the public feed's last asked starts the portal keeps for its tests. */
export const SEEN_STARTS_KEPT = 1000;

/**
 * The id settles the order of items published at the same instant. Without it two pages could
 * repeat or miss a row, since each page is a separate query with its own offset.
 */
export const PUBLIC_FEED_PAGE_SQL = `SELECT slug, title, summary, image, image_alt FROM public_items
  ORDER BY published_at DESC, id LIMIT ? OFFSET ?`;

export const MEMBER_FEED_PAGE_SQL = `SELECT id, title, headline, created_at FROM news WHERE active = 1
  ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`;

/**
 * A headline of null was never given, while an empty one was left blank; the member list treats
 * the two differently.
 */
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

/**
 * The trimmed text serves only to detect a blank value. The length is checked, and the text
 * returned, with its outer spaces: " A " is kept as sent, "   " is refused.
 */
function nonEmptyText(
  params: Record<string, unknown>,
  name: 'title' | 'content',
  label: string,
): string {
  const text = withinLength(requiredText(params, name), FIELD_LENGTHS[name], label);
  if (text.trim() === '') throw badRequest(`${label} este obligatoriu.`);
  return text;
}

/**
 * A missing field becomes the empty text, so submitted news never stores null in these two
 * columns.
 */
const optionalField = (
  params: Record<string, unknown>,
  name: 'headline' | 'source',
  label: string,
) => withinLength(optionalText(params, name) ?? '', FIELD_LENGTHS[name], label);

const DAY_MS = 24 * 3_600_000;
/**
 * At most one decimal, in Romanian notation: 1572864 bytes give "1,5".
 */
const megabytes = (bytes: number) =>
  (bytes / 1024 ** 2).toLocaleString('ro-RO', { maximumFractionDigits: 1 });
// Base64 grows a picture by a third and form encoding a little more.
const UPLOAD_BODY_LIMIT = 2 * MAX_UPLOAD_BYTES;

/** The news feeds, a news item in full, the tags and the submission of news by members. */
export function registerNewsRoutes(app: FastifyInstance, context: PortalContext): void {
  const { db, storage, sessions, quotas, bodyTimeoutMs } = context;
  const submissions = new WindowCounter<number>(quotas.submissionsPerMinute, 60_000);
  const uploads = new WindowCounter<number>(quotas.uploadsPerMinute, 60_000);
  const decoding = new ConcurrencyGate(CONCURRENT_UPLOADS);
  // Remembers which requests hold a place in the gate. Deleting from the set succeeds once per
  // request, so a place is given back once even if both hooks below run, and a request refused
  // before it got a place gives none back.
  const holdingPlace = new WeakSet<FastifyRequest>();
  const leavePlace = async (request: FastifyRequest) => {
    if (holdingPlace.delete(request)) decoding.release();
  };

  app.get('/mobile/tags', async () => db.prepare('SELECT id, name FROM tags ORDER BY id').all());

  app.get('/mobile/public_news', async (request) => {
    const start = requiredCount(paramsOf(request.query), 'start');
    const seen = context.seenPublicNewsStarts;
    // The array belongs to the context and is changed in place. The 1001st start pushes out the
    // oldest; a start that fails the check above is not recorded.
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
    // Page 0 starts at row 0 and page 3 at row 30.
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
    // News awaiting approval gets the same 404 as an id that does not exist.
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
    // The image key is left out when there is no picture, and hasAttachments is true or null,
    // never false.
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

  routesReading(app, ['form'], (scope) =>
    scope.post('/api/add_news', { bodyLimit: BODY_LIMITS.newsItem }, async (request, reply) => {
      const params = paramsOf(request.body);
      const member = sessions.requireMember(params);
      const title = nonEmptyText(params, 'title', 'Titlul');
      const content = nonEmptyText(params, 'content', 'Conținutul');
      const headline = optionalField(params, 'headline', 'Headline-ul');
      const source = optionalField(params, 'source', 'Sursa');
      const tagIds = parseTagIds(optionalText(params, 'tags') ?? '');
      const unknownTag = tagIds.find(
        (tagId) => !db.prepare('SELECT 1 FROM tags WHERE id = ?').get(tagId),
      );
      // Compared with undefined because the text "0" is accepted as tag id 0, which would count as
      // false.
      if (unknownTag !== undefined) throw badRequest(`Eticheta ${unknownTag} nu există.`);
      const image = optionalText(params, 'image') ?? '';
      // Only a picture this member uploaded: not another's, nor any other stored file.
      if (
        image !== '' &&
        !db.prepare('SELECT 1 FROM uploads WHERE path = ? AND member_id = ?').get(image, member.id)
      ) {
        throw badRequest('Imaginea indicată nu a fost încărcată.');
      }
      // Taken after all the checks, so a submission refused for its content does not use up the
      // member's minute.
      const wait = submissions.take(member.id);
      if (wait !== undefined) {
        throw tooManyRequests('Ați trimis prea multe știri într-un minut.', wait);
      }
      // The item and its tag links are written together: if a link fails, the item is rolled back
      // too. The trailing call runs the transaction at once and returns the new id.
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
    }),
  );

  // Its own scope, so that its form is read as it arrives instead of parsed whole, and no
  // other type at all.
  app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', (request, body, done) => {
      // A body sent without a length gives NaN and so undefined. It passes the early check below,
      // and the reader gets the same limit to apply while the data arrives.
      const length = Number(request.headers['content-length']) || undefined;
      if (length !== undefined && length > UPLOAD_BODY_LIMIT) {
        return done(bodyTooLarge(UPLOAD_BODY_LIMIT), undefined);
      }
      // The token comes before the picture: a place is taken only for a member's upload, and
      // one that is not is refused before its picture is read.
      const takePlace = (fields: Record<string, string>) => {
        sessions.requireMember(fields);
        // The request is added to holdingPlace only after it has got a place; the other way round,
        // a refused one would release a place it never had.
        if (!decoding.tryEnter()) throw tooManyRequests('Se încarcă deja multe imagini.', 5);
        holdingPlace.add(request);
      };
      readUploadForm(withBodyDeadline(body, bodyTimeoutMs), {
        bodyLimit: UPLOAD_BODY_LIMIT,
        expectedLength: length,
        beforeImage: takePlace,
      }).then(
        // Flat like any form, so that the token is found where every route looks for it.
        ({ fields, image }) => done(null, { ...fields, image }),
        (error: Error) => done(error, undefined),
      );
    });
    // The place is kept through the handler until the answer is sent. The abort hook covers a
    // client that leaves before that.
    scope.addHook('onResponse', leavePlace);
    scope.addHook('onRequestAbort', leavePlace);

    scope.post('/api/add_news_image', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request) => {
      // Only this route's parser fills the body, and only once the picture is read.
      const body = request.body as (UploadForm['fields'] & Pick<UploadForm, 'image'>) | undefined;
      if (!body) throw badRequest('Lipsește parametrul "image".');
      const { image, ...fields } = body;
      // Again: the session may have ended while the picture arrived.
      const member = sessions.requireMember(fields);
      const fileName = withinLength(
        requiredText(fields, 'filename'),
        FIELD_LENGTHS.fileName,
        'Numele fișierului',
      );
      // Counted before the daily limit is checked, so an upload refused below still uses one of
      // the member's uploads for the minute.
      const wait = uploads.take(member.id);
      if (wait !== undefined) {
        throw tooManyRequests('Ați încărcat prea multe imagini într-un minut.', wait);
      }
      // Sums the last 24 hours, not the calendar day; coalesce turns the null sum of no rows into
      // 0. There is no await between this sum and the insert below, so two uploads of one member
      // cannot both pass on the same total.
      const { stored } = db
        .prepare(
          'SELECT coalesce(sum(size), 0) AS stored FROM uploads WHERE member_id = ? AND created_at > ?',
        )
        .get(member.id, new Date(Date.now() - DAY_MS).toISOString()) as { stored: number };
      // Reaching the limit exactly is allowed: with 48 of 50 MB stored, a picture of 2 MB fits and
      // one of 3 MB is refused.
      if (stored + image.bytes.length > quotas.storedBytesPerDay) {
        throw new HttpError(
          429,
          'too_many_requests',
          `Ați atins limita de ${megabytes(quotas.storedBytesPerDay)} MB de imagini pe zi. Încercați din nou mâine.`,
        );
      }
      const imagePath = uploadPath(fileName, image.extension);
      // Written before its row, so that a failed write leaves no row naming a file that does not
      // exist.
      storage.write(imagePath, image.bytes);
      db.prepare('INSERT INTO uploads (path, member_id, size, created_at) VALUES (?, ?, ?, ?)').run(
        imagePath,
        member.id,
        image.bytes.length,
        new Date().toISOString(),
      );
      return { imagePath };
    });
  });
}

/** The comma-separated tag ids of a submission; an empty text means no tags. */
function parseTagIds(text: string): number[] {
  // " 3, 1,,3" gives the pieces 3, 1 and 3, and in the end [3, 1]. Dropping repeats keeps the same
  // tag from being linked twice to one item.
  const pieces = text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  // Digits only, so "-2" and "1.5" are refused, and at most nine of them, which a number holds
  // exactly.
  if (pieces.some((piece) => !/^\d{1,9}$/.test(piece))) {
    throw badRequest('Parametrul "tags" trebuie să conțină numere separate prin virgulă.');
  }
  return [...new Set(pieces.map(Number))];
}
