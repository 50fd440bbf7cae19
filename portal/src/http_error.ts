/** An error that the portal answers with its status and a JSON body, never a crash. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** Sent as Retry-After with a 429. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, 'bad_request', message);
export const notFound = (message: string) => new HttpError(404, 'not_found', message);
export const forbidden = (message: string) => new HttpError(403, 'forbidden', message);
export const tooLarge = (message: string) => new HttpError(413, 'payload_too_large', message);

/** "o secundă", "5 secunde", "45 de secunde": Romanian counts from 20 on take "de". */
export function seconds(count: number): string {
  if (count === 1) return 'o secundă';
  const rest = count % 100;
  return rest === 0 || rest >= 20 ? `${count} de secunde` : `${count} secunde`;
}

/** A 429 whose message ends with when to try again. */
export const tooManyRequests = (what: string, retryAfterSeconds: number) =>
  new HttpError(
    429,
    'too_many_requests',
    `${what} Încercați din nou peste ${seconds(retryAfterSeconds)}.`,
    retryAfterSeconds,
  );
