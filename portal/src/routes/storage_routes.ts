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

/** Public files: news pictures, attachments and uploads. */
export function registerStorageRoutes(app: FastifyInstance, { storage }: PortalContext): void {
  app.get('/storage/*', async (request, reply) => {
    const storagePath = (request.params as { '*': string })['*'];
    const file = storage.resolve(storagePath);
    if (file === undefined) {
      throw new HttpError(403, 'forbidden_path', 'Calea cerută nu este în spațiul de stocare.');
    }
    const stats = statSync(file, { throwIfNoEntry: false });
    if (!stats?.isFile()) throw notFound('Fișierul nu există.');
    return reply
      .type(MEDIA_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('Content-Length', stats.size)
      .send(createReadStream(file));
  });
}
