/*
 * Checks the three ways a body under withBodyDeadline can go: it arrives whole, its reader gets
 * the 408, or the 408 comes when nobody is reading.
 */
import { PassThrough } from 'node:stream';

import { withBodyDeadline } from './body_types';

describe('a body with a deadline', () => {
  test('passes a body that arrives in time through whole', async () => {
    const payload = new PassThrough();
    const body = withBodyDeadline(payload, 60_000);
    const read = body.toArray().then((chunks: Buffer[]) => Buffer.concat(chunks).toString());
    payload.write('access_token=');
    payload.end('abc');
    await expect(read).resolves.toBe('access_token=abc');
  });

  test('fails its reader with a 408 once the time is up', async () => {
    // Nothing is written to this payload and it never ends, so only the 10 ms timer can settle the
    // read.
    const body = withBodyDeadline(new PassThrough(), 10);
    await expect(body.toArray()).rejects.toMatchObject({ statusCode: 408 });
  });

  test('ends without a failure nobody hears when its reader has gone', async () => {
    // Unheard, the 408 would be an uncaught error that ends the portal.
    const body = withBodyDeadline(new PassThrough(), 10);
    // A stream sets errored before it emits close, so the 408 is there to check.
    await new Promise((resolve) => body.once('close', resolve));
    expect(body.errored).toMatchObject({ statusCode: 408 });
  });
});
