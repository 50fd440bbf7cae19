import type { PortalDatabase } from './database';
import type { MemberSessions } from './member_sessions';
import type { PasswordHasher } from './passwords';
import type { MemberQuotas } from './portal_limits';
import type { DemoMember } from './portal_settings';
import type { PushChannel } from './push_channel';
import type { RequestLog } from './request_log';
import type { StorageFiles } from './storage_files';

/** What every route of the portal shares. */
export interface PortalContext {
  db: PortalDatabase;
  storage: StorageFiles;
  push: PushChannel;
  requests: RequestLog;
  /** The last "start"s that the public feed was asked for, in order of arrival. */
  seenPublicNewsStarts: number[];
  members: readonly DemoMember[];
  /**
   * The portal's address as the app reaches it, without a trailing slash: the base of the
   * absolute addresses that answers carry (pictures, article links). Never taken from a
   * request, so a forged Host header cannot point the app's links elsewhere.
   */
  publicUrl: string;
  sessions: MemberSessions;
  passwords: PasswordHasher;
  quotas: MemberQuotas;
  /** An upload's or a registration's body must have arrived within this time. */
  bodyTimeoutMs: number;
}
