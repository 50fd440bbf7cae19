/*
 * Lets members read and replace their choice of news topics, list their cards and fetch a card's
 * picture. Each route first turns the access token into a member, and its queries on personal rows
 * are tied to that member's id. Topics travel as names but are stored as ids, and a saved choice
 * is read back from the database for the answer.
 */
import type { FastifyInstance } from 'fastify';

import { cardPicture } from '../card_picture';
import { badRequest, counted, notFound } from '../http_error';
import type { PortalContext } from '../portal_context';
import { FIELD_LENGTHS } from '../portal_limits';
import { paramsOf, requiredText } from '../request_params';

interface CardRow {
  name: string;
  card_image: string;
  number: string;
  issuer: string;
  valid_until: string;
}

/** The member's news topics and membership cards. */
export function registerMemberRoutes(app: FastifyInstance, { db, sessions }: PortalContext): void {
  // Sorted by topic id, so the order in which the member sent the names is not kept.
  const chosenTopics = (memberId: number) =>
    (
      db
        .prepare(
          `SELECT topics.name FROM member_topics JOIN topics ON topics.id = member_topics.topic_id
           WHERE member_id = ? ORDER BY topics.id`,
        )
        .all(memberId) as { name: string }[]
    ).map((row) => row.name);

  app.get('/api/preferences', async (request) => {
    const member = sessions.requireMember(paramsOf(request.query));
    const all = db.prepare('SELECT name FROM topics ORDER BY id').all() as { name: string }[];
    return { userPreferences: chosenTopics(member.id), preferences: all.map((row) => row.name) };
  });

  app.post('/api/preferences', async (request) => {
    const params = paramsOf(request.body);
    const member = sessions.requireMember(params);
    // Splitting an empty text gives one empty name; filtering it out turns '' into an empty list,
    // which clears the choice.
    const names = requiredText(params, 'preferences')
      .split('||')
      .filter((name) => name !== '');
    // Counts the names as sent, with repeats and unknown ones included.
    if (names.length > FIELD_LENGTHS.topics) {
      throw badRequest(`Se pot alege cel mult ${counted(FIELD_LENGTHS.topics, 'teme')}.`);
    }
    const topicId = db.prepare('SELECT id FROM topics WHERE name = ?');
    const known = names.flatMap((name) => {
      const row = topicId.get(name) as { id: number } | undefined;
      return row ? [row.id] : [];
    });
    // The old choice is deleted and the new one written together, so a failure in between leaves
    // the old one in place.
    db.transaction(() => {
      db.prepare('DELETE FROM member_topics WHERE member_id = ?').run(member.id);
      // A name sent twice yields the same id twice; the second insert is skipped instead of
      // failing the request.
      const choose = db.prepare(
        'INSERT OR IGNORE INTO member_topics (member_id, topic_id) VALUES (?, ?)',
      );
      for (const id of known) choose.run(member.id, id);
    })();
    const saved = chosenTopics(member.id);
    // Topics that no longer exist are dropped rather than refusing the whole choice.
    return { userPreferences: saved, ignored: names.filter((name) => !saved.includes(name)) };
  });

  app.get('/api/cards', async (request) => {
    const member = sessions.requireMember(paramsOf(request.query));
    return db
      .prepare('SELECT name, card_image FROM cards WHERE member_id = ? ORDER BY id')
      .all(member.id);
  });

  app.get('/api/card-image', async (request, reply) => {
    const params = paramsOf(request.query);
    const member = sessions.requireMember(params);
    // The member's id is part of the search, so another member's file name finds nothing and ends
    // in the same 404 as an unknown one.
    const card = db
      .prepare('SELECT * FROM cards WHERE member_id = ? AND card_image = ?')
      .get(member.id, requiredText(params, 'filename')) as CardRow | undefined;
    if (!card) throw notFound('Cardul nu există.');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'private, no-store')
      .send(
        cardPicture({
          holder: member.full_name,
          number: card.number,
          issuer: card.issuer,
          unionName: member.union_name,
          validUntil: card.valid_until,
        }),
      );
  });
}
