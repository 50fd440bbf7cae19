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
const LONGEST_VALUE = 200;

function shown(key: string, value: unknown): unknown {
  if (typeof value !== 'string') return value;
  if (SECRET_KEYS.has(key)) return value === '' ? '' : '[ascuns]';
  if (value.length <= LONGEST_VALUE) return value;
  return `${value.slice(0, LONGEST_VALUE)}… (${value.length} caractere)`;
}

function redacted(params: unknown): Record<string, unknown> {
  if (params === null || typeof params !== 'object' || Buffer.isBuffer(params)) return {};
  return Object.fromEntries(
    Object.entries(params as Record<string, unknown>).map(([key, value]) => [
      key,
      Array.isArray(value) ? value.map((item) => shown(key, item)) : shown(key, value),
    ]),
  );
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
    this.entries.push({
      at: new Date().toISOString(),
      method: request.method,
      path: request.url.split('?')[0] ?? request.url,
      query: redacted(request.query),
      body: redacted(request.body),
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
