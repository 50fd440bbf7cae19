export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: Record<string, unknown>;
  status: number;
}

// Credentials are shown only as present or empty; a log is no place for them.
const SECRET_KEYS = new Set(['password', 'access_token']);
/** Each logged request keeps at most this many parameters of its query and of its body... */
export const LOGGED_KEYS = 16;
/** ...each key cut to this many characters, each value to this many... */
const LOGGED_KEY_LENGTH = 40;
export const LOGGED_VALUE_LENGTH = 200;
/** ...and its path and values together to this many. */
export const LOGGED_TEXT_BUDGET = 600;

/** A fresh, flat string: a slice of a long text could keep the whole of it alive. */
const copied = (text: string) => Buffer.from(text, 'utf16le').toString('utf16le');

const cutText = (text: string, max: number) =>
  copied(text.length <= max ? text : `${text.slice(0, max)}… (${text.length} caractere)`);

/** Hands out what remains of one entry's room for values. */
class TextBudget {
  constructor(private left: number) {}

  cut(text: string, max: number): string {
    const room = Math.min(max, this.left);
    this.left -= Math.min(text.length, room);
    return cutText(text, room);
  }
}

function shown(key: string, value: unknown, budget: TextBudget): unknown {
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return value;
  if (typeof value !== 'string') return '[…]';
  if (SECRET_KEYS.has(key)) return value === '' ? '' : '[ascuns]';
  return budget.cut(value, LOGGED_VALUE_LENGTH);
}

/** A bounded copy of a query or form body, whatever its size or shape. */
function excerpt(params: unknown, budget: TextBudget): Record<string, unknown> {
  if (params === null || typeof params !== 'object' || Buffer.isBuffer(params)) return {};
  const kept: Record<string, unknown> = {};
  let count = 0;
  for (const key in params) {
    if (!Object.hasOwn(params, key)) continue;
    count++;
    if (count > LOGGED_KEYS) continue;
    const value = (params as Record<string, unknown>)[key];
    kept[cutText(key, LOGGED_KEY_LENGTH)] = Array.isArray(value)
      ? value.slice(0, 3).map((item) => shown(key, item, budget))
      : shown(key, value, budget);
  }
  if (count > LOGGED_KEYS) kept['…'] = `${count - LOGGED_KEYS} parametri omiși`;
  return kept;
}

/** The most recent requests, for tests and developers that watch what the app sent. */
export class RequestLog {
  private readonly entries: LoggedRequest[] = [];

  constructor(private readonly capacity = 1000) {}

  record(request: {
    method: string;
    url: string;
    query: unknown;
    body: unknown;
    status: number;
  }): void {
    const budget = new TextBudget(LOGGED_TEXT_BUDGET);
    this.entries.push({
      at: new Date().toISOString(),
      method: cutText(request.method, 10),
      path: budget.cut(request.url.split('?')[0] ?? request.url, LOGGED_VALUE_LENGTH),
      query: excerpt(request.query, budget),
      body: excerpt(request.body, budget),
      status: request.status,
    });
    if (this.entries.length > this.capacity) this.entries.shift();
  }

  recent(path?: string): LoggedRequest[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
