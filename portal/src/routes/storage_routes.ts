import { createReadStream, statSync } from 'node:fs';
import { extname } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { HttpError, notFound } from '../http_error';
import type { PortalContext } from '../portal_context';

const MEDIA_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
};

/** The size of a regular file; undefined when there is none, also for a path through a file
 * or one too long for the file system. */
function fileSize(file: string): number | undefined {
  try {
    const stats = statSync(file, { throwIfNoEntry: false });
    return stats?.isFile() ? stats.size : undefined;
  } catch {
    return undefined;
  }
}

/** Public files: news pictures, attachments and uploads. */
export function registerStorageRoutes(app: FastifyInstance, { storage }: PortalContext): void {
  app.get('/storage/*', async (request, reply) => {
    const storagePath = (request.params as { '*': string })['*'];
    const file = storage.resolve(storagePath);
    if (file === undefined) {
      throw new HttpError(403, 'forbidden_path', 'Calea cerută nu este în spațiul de stocare.');
    }
    const size = fileSize(file);
    if (size === undefined) throw notFound('Fișierul nu există.');
    return (
      reply
        .type(MEDIA_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
        .header('Content-Length', size)
        // A stored file is shown only as its declared type, never sniffed into a page.
        .header('X-Content-Type-Options', 'nosniff')
        .send(createReadStream(file))
    );
  });
}
