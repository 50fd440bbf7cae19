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

export const SESSION_MAX_AGE_MS = 30 * 24 * 3_600_000;

// Only a digest of each token is kept, so a copy of the database opens no session.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export const sessionEnded = () =>
  new HttpError(401, 'invalid_token', 'Sesiunea a expirat. Autentificați-vă din nou.');

export function findMemberByUsername(db: PortalDatabase, username: string): Member | undefined {
  return db.prepare('SELECT * FROM members WHERE username = ?').get(username) as Member | undefined;
}

/** Login sessions: opened by a login, valid for a limited age, ended by the account's changes. */
export class MemberSessions {
  constructor(
    private readonly db: PortalDatabase,
    readonly maxAgeMs = SESSION_MAX_AGE_MS,
  ) {}

  private oldestValid(now: Date): string {
    return new Date(now.getTime() - this.maxAgeMs).toISOString();
  }

  open(memberId: number, now = new Date()): string {
    const token = randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM sessions WHERE created_at <= ?').run(this.oldestValid(now));
      this.db
        .prepare('INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, ?, ?)')
        .run(digest(token), memberId, now.toISOString());
    })();
    return token;
  }

  /** The member whose "access_token" the request carries; an unknown or old one is a 401. */
  requireMember(params: Params): Member {
    const member = this.db
      .prepare(
        `SELECT members.* FROM sessions JOIN members ON members.id = sessions.member_id
         WHERE token_hash = ? AND sessions.created_at > ?`,
      )
      .get(digest(requiredText(params, 'access_token')), this.oldestValid(new Date())) as
      Member | undefined;
    if (!member) throw sessionEnded();
    return member;
  }

  /** Ends every session of the member except the one whose token is kept. */
  revokeOthers(memberId: number, keptToken: string): void {
    this.db
      .prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?')
      .run(memberId, digest(keptToken));
  }
}
