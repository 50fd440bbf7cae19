import type { FastifyRequest } from 'fastify';

import type { PortalDatabase } from './database';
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
  /** Every "start" that the public feed was asked for, in order of arrival. */
  seenPublicNewsStarts: number[];
  members: readonly DemoMember[];
  /** The portal's address as the app reaches it, when it differs from the Host header. */
  publicUrl?: string;
}

/**
 * The base of the absolute addresses that answers carry (pictures, article links). By
 * default the address the client used, so an emulator reaching the portal through
 * another host name gets links that work for it.
 */
export function publicBaseUrl(context: PortalContext, request: FastifyRequest): string {
  return context.publicUrl ?? `${request.protocol}://${request.host}`;
}
