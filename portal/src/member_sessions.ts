import { createHash, randomBytes } from 'node:crypto';

import type { PortalDatabase } from './database';
import { HttpError } from './http_error';
import { Params, requiredText } from './request_params';

export interface Member {
  id: number;
  username: string;
  email: string;
  full_name: string;
  password_hash: string;
  role: number;
  card: string;
  union_name: string;
  push_notifications: number;
  fcm_token: string | null;
}

// Only a digest of each token is kept, so a copy of the database opens no session.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export function findMemberByUsername(db: PortalDatabase, username: string): Member | undefined {
  return db.prepare('SELECT * FROM members WHERE username = ?').get(username) as Member | undefined;
}

export function openSession(db: PortalDatabase, memberId: number, now = new Date()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    memberId,
    now.toISOString(),
  );
  return token;
}

function memberForToken(db: PortalDatabase, token: string): Member | undefined {
  return db
    .prepare(
      'SELECT members.* FROM sessions JOIN members ON members.id = sessions.member_id WHERE token_hash = ?',
    )
    .get(digest(token)) as Member | undefined;
}

/** The member whose "access_token" the request carries; an unknown token is refused with 401. */
export function requireMember(db: PortalDatabase, params: Params): Member {
  const member = memberForToken(db, requiredText(params, 'access_token'));
  if (!member) {
    throw new HttpError(401, 'invalid_token', 'Sesiunea a expirat. Autentificați-vă din nou.');
  }
  return member;
}
