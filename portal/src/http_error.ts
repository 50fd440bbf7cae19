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

/** "5 caractere", "45 de caractere": Romanian counts whose last two digits are 0 or 20 and up take "de". */
export function counted(count: number, noun: string): string {
  const rest = count % 100;
  return (rest === 0 && count > 0) || rest >= 20 ? `${count} de ${noun}` : `${count} ${noun}`;
}

const seconds = (count: number) => (count === 1 ? 'o secundă' : counted(count, 'secunde'));

/** A 429 whose message ends with when to try again. */
export const tooManyRequests = (what: string, retryAfterSeconds: number) =>
  new HttpError(
    429,
    'too_many_requests',
    `${what} Încercați din nou peste ${seconds(retryAfterSeconds)}.`,
    retryAfterSeconds,
  );
