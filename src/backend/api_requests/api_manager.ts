import { LMUploadedFile } from '../../loom/uploaded_file';
import { settings } from '../../settings';

export class ApiCallType {
  static readonly GET = new ApiCallType('GET');
  static readonly POST = new ApiCallType('POST');
  static readonly DELETE = new ApiCallType('DELETE');
  static readonly PUT = new ApiCallType('PUT');
  static readonly PATCH = new ApiCallType('PATCH');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ApiCallType.${this.name}`;
  }
}

export class BodyType {
  static readonly JSON = new BodyType('JSON');
  static readonly TEXT = new BodyType('TEXT');
  static readonly X_WWW_FORM_URL_ENCODED = new BodyType('X_WWW_FORM_URL_ENCODED');
  static readonly MULTIPART = new BodyType('MULTIPART');

  private constructor(readonly name: string) {}

  toString(): string {
    return `BodyType.${this.name}`;
  }
}

export type ValueMap = Readonly<Record<string, unknown>>;

/** What an answer's body held: JSON, nothing at all, or something else (an HTML page). */
export type BodyKind = 'json' | 'empty' | 'other';

export interface AnswerDetails {
  /** The client followed a redirect to reach this answer. */
  redirected?: boolean;
  /** Defaults to "json" for a decoded body and "empty" otherwise. */
  bodyKind?: BodyKind;
  /** Status -1 because the call's time limit ran out, not because no connection was made. */
  timedOut?: boolean;
  /** Status -1, and the request certainly never left: the device knew it was offline. */
  neverSent?: boolean;
}

/** The outcome of one call: the decoded JSON answer, and the HTTP status or -1. */
export class ApiCallResponse {
  readonly redirected: boolean;
  readonly bodyKind: BodyKind;
  readonly timedOut: boolean;
  readonly neverSent: boolean;

  constructor(
    readonly jsonBody: unknown,
    readonly statusCode: number,
    { redirected = false, bodyKind, timedOut = false, neverSent = false }: AnswerDetails = {},
  ) {
    this.redirected = redirected;
    this.bodyKind = bodyKind ?? (jsonBody === undefined ? 'empty' : 'json');
    this.timedOut = timedOut;
    this.neverSent = neverSent;
  }

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  toString(): string {
    return `ApiCallResponse(statusCode: ${this.statusCode})`;
  }
}

/** The cursor of a paged news list. */
export class ApiPagingParams {
  constructor(
    readonly nextPageNumber: number,
    readonly numItems: number,
    readonly lastResponse?: ApiCallResponse,
  ) {}

  toString(): string {
    return (
      `PagingParams(nextPageNumber: ${this.nextPageNumber}, numItems: ${this.numItems}, ` +
      `lastResponse: ${String(this.lastResponse ?? null)},)`
    );
  }
}

/** A value's text form as it goes on the wire; absent is the text "null". */
const textForm = (value: unknown): string => (value == null ? 'null' : String(value));

// A text that is equal for values equal by content: map entries sorted by key, texts
// quoted so that 1 and "1" stay apart.
function canonicalForm(value: unknown): string {
  if (value == null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value !== 'object') return String(value);
  if (value instanceof ApiCallType || value instanceof BodyType) return value.toString();
  if (value instanceof LMUploadedFile) {
    return `file(${canonicalForm(value.name)},${canonicalForm(value.bytes)})`;
  }
  if (ArrayBuffer.isView(value) || Array.isArray(value)) {
    return `[${Array.from(value as ArrayLike<unknown>, canonicalForm).join(',')}]`;
  }
  const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([key, entry]) => `${JSON.stringify(key)}:${canonicalForm(entry)}`).join(',')}}`;
}

export interface ApiCallDescription {
  callName: string;
  callType: ApiCallType;
  apiUrl: string;
  headers?: ValueMap;
  params?: ValueMap;
  bodyType?: BodyType;
  cache?: boolean;
}

/** The description of one call, as given by its endpoint; the key of the answer cache. */
export class ApiCallOptions {
  readonly callName: string;
  readonly callType: ApiCallType;
  readonly apiUrl: string;
  readonly headers: ValueMap;
  readonly params: ValueMap;
  readonly bodyType?: BodyType;
  readonly cache: boolean;
  private key?: string;

  constructor(description: ApiCallDescription) {
    this.callName = description.callName;
    this.callType = description.callType;
    this.apiUrl = description.apiUrl;
    this.headers = description.headers ?? {};
    this.params = description.params ?? {};
    this.bodyType = description.bodyType;
    this.cache = description.cache ?? false;
  }

  /**
   * A text equal for equal options and only for them: every field compared, maps by content
   * whatever their order. The answer cache is keyed by it.
   */
  get contentKey(): string {
    this.key ??= canonicalForm([
      this.callName,
      this.callType,
      this.apiUrl,
      this.headers,
      this.params,
      this.bodyType,
      this.cache,
    ]);
    return this.key;
  }
}

/**
 * Values by call options, compared by content rather than by identity. Beyond `capacity`
 * entries, the one used longest ago leaves: a Map keeps its keys in the order they were
 * set, and each use sets its key again.
 */
class CallMap<Value> {
  private readonly entries = new Map<string, { callName: string; value: Value }>();

  constructor(private readonly capacity = Number.POSITIVE_INFINITY) {}

  get size(): number {
    return this.entries.size;
  }

  get(options: ApiCallOptions): Value | undefined {
    const value = this.entries.get(options.contentKey)?.value;
    if (value !== undefined) this.set(options, value);
    return value;
  }

  set(options: ApiCallOptions, value: Value): void {
    this.entries.delete(options.contentKey);
    this.entries.set(options.contentKey, { callName: options.callName, value });
    if (this.entries.size > this.capacity) {
      this.entries.delete(this.entries.keys().next().value!);
    }
  }

  /** The value for `options`, which leaves the map. */
  take(options: ApiCallOptions): Value | undefined {
    const value = this.entries.get(options.contentKey)?.value;
    this.entries.delete(options.contentKey);
    return value;
  }

  /** Drops every value whose call has the name `callName`. */
  dropCallsNamed(callName: string): void {
    for (const [key, entry] of this.entries) {
      if (entry.callName === callName) this.entries.delete(key);
    }
  }
}

/** A new map of the text forms of every key and value. */
export function toStringMap(map: ValueMap): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) result[key] = textForm(value);
  return result;
}

/** `key=value` pairs in map order, each side encoded as a URI component, joined by "&". */
export function asQueryParams(map: ValueMap): string {
  return Object.entries(map)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`)
    .join('&');
}

/** True for an uploaded file, or a list whose first element is one. */
export function isFile(value: unknown): boolean {
  return (
    value instanceof LMUploadedFile || (Array.isArray(value) && value[0] instanceof LMUploadedFile)
  );
}

const CONTENT_TYPES: ReadonlyMap<BodyType, string> = new Map([
  [BodyType.JSON, 'application/json'],
  [BodyType.TEXT, 'text/plain'],
  [BodyType.X_WWW_FORM_URL_ENCODED, 'application/x-www-form-urlencoded'],
  [BodyType.MULTIPART, 'multipart/form-data'],
]);

const contentTypeKey = (headers: ValueMap): string | undefined =>
  Object.keys(headers).find((key) => key.toLowerCase() === 'content-type');

/** The body for `bodyType`; sets the matching content type unless `headers` has one. */
export function createBody(
  headers: Record<string, unknown>,
  params: ValueMap,
  bodyType: BodyType | undefined,
): string | ValueMap | undefined {
  const contentType = bodyType && CONTENT_TYPES.get(bodyType);
  if (contentType !== undefined && contentTypeKey(headers) === undefined) {
    headers['Content-Type'] = contentType;
  }
  switch (bodyType) {
    case BodyType.JSON:
    case BodyType.TEXT:
      return JSON.stringify(params);
    case BodyType.X_WWW_FORM_URL_ENCODED:
      return asQueryParams(params);
    case BodyType.MULTIPART:
      return params;
    default:
      return undefined;
  }
}

interface ContentType {
  mediaType: string;
  charset?: string;
}

function parseContentType(header: string | null): ContentType {
  const [mediaType = '', ...parameters] = (header ?? '').split(';');
  const charset = parameters
    .map((parameter) => parameter.trim().split('='))
    .find(([name]) => name?.trim().toLowerCase() === 'charset')?.[1];
  return {
    mediaType: mediaType.trim().toLowerCase(),
    charset:
      charset
        ?.trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase() || undefined,
  };
}

const isJsonMediaType = (mediaType: string): boolean =>
  mediaType === 'application/json' || mediaType.endsWith('+json');

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso_8859-1', 'latin1', 'l1']);

function decodeLatin1(bytes: Uint8Array): string {
  const chunks: string[] = [];
  for (let start = 0; start < bytes.length; start += 8192) {
    chunks.push(String.fromCharCode(...bytes.subarray(start, start + 8192)));
  }
  return chunks.join('');
}

// JSON is UTF-8 unless it says otherwise (RFC 8259); other answers without a charset,
// or with one this runtime cannot decode, are read as Latin-1. Malformed bytes throw.
function decodeAnswer(bytes: Uint8Array, { mediaType, charset }: ContentType): string {
  const label = charset ?? (isJsonMediaType(mediaType) ? 'utf-8' : 'iso-8859-1');
  if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

function parseJson(bytes: Uint8Array, contentType: ContentType): unknown {
  try {
    return JSON.parse(decodeAnswer(bytes, contentType));
  } catch {
    return undefined;
  }
}

/** The answer's status, with its body decoded as JSON when it is JSON in its charset. */
export async function fromHttpResponse(response: Response): Promise<ApiCallResponse> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const contentType = parseContentType(response.headers.get('content-type'));
  const jsonBody = parseJson(bytes, contentType);
  const blank = bytes.every(
    (byte) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09,
  );
  return new ApiCallResponse(jsonBody, response.status, {
    redirected: response.redirected,
    bodyKind: jsonBody !== undefined ? 'json' : blank ? 'empty' : 'other',
  });
}

/** A request ready to send: the URL as it goes out and the signal that ends it. */
export interface OutgoingCall {
  callType: ApiCallType;
  url: string;
  headers: ValueMap;
  params: ValueMap;
  bodyType?: BodyType;
  signal?: AbortSignal;
}

/** GET or DELETE with the parameters in the query. */
export async function urlRequest(call: OutgoingCall): Promise<ApiCallResponse> {
  let url = call.url;
  if (Object.keys(call.params).length > 0) {
    const query = url.split('#')[0]!.split('?').slice(1).join('?');
    const hasParameter = query.split('&').some((pair) => pair !== '');
    url += (hasParameter ? '&' : '?') + asQueryParams(call.params);
  }
  const response = await fetch(url, {
    method: call.callType.name,
    headers: toStringMap(call.headers),
    signal: call.signal,
  });
  return fromHttpResponse(response);
}

/** POST, PUT, PATCH (or DELETE) with the parameters in a body of `bodyType`. */
export async function requestWithBody(call: OutgoingCall): Promise<ApiCallResponse> {
  // A copy: the endpoint's own header map is part of the cache key.
  const headers: Record<string, unknown> = { ...call.headers };
  const body = createBody(headers, call.params, call.bodyType);
  if (call.bodyType === BodyType.MULTIPART) return multipartRequest({ ...call, headers });
  const key = contentTypeKey(headers);
  if (
    typeof body === 'string' &&
    key !== undefined &&
    !/;\s*charset=/i.test(String(headers[key]))
  ) {
    headers[key] = `${String(headers[key])}; charset=utf-8`;
  }
  const response = await fetch(call.url, {
    method: call.callType.name,
    headers: toStringMap(headers),
    body: typeof body === 'string' ? body : undefined,
    signal: call.signal,
  });
  return fromHttpResponse(response);
}

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
  mp4: 'video/mp4',
};

const mediaTypeOf = (fileName: string | undefined): string =>
  MEDIA_TYPES[fileName?.split('.').pop()?.toLowerCase() ?? ''] ?? '';

/** A multipart/form-data request: file parts first, then the other parameters as fields. */
export async function multipartRequest(call: OutgoingCall): Promise<ApiCallResponse> {
  const form = new FormData();
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(call.params)) {
    if (!isFile(value)) {
      fields[key] = value;
      continue;
    }
    const files = (Array.isArray(value) ? value : [value]).filter(
      (file): file is LMUploadedFile => file instanceof LMUploadedFile,
    );
    for (const file of files) {
      const bytes = file.bytes ?? new Uint8Array();
      form.append(key, new Blob([bytes], { type: mediaTypeOf(file.name) }), file.name ?? '');
    }
  }
  for (const [key, value] of Object.entries(toStringMap(fields))) form.append(key, value);
  // The client sets multipart/form-data itself, with the boundary it chose.
  const headers = toStringMap(call.headers);
  const key = contentTypeKey(headers);
  if (key !== undefined) delete headers[key];
  const response = await fetch(call.url, {
    method: call.callType.name,
    headers,
    body: form,
    signal: call.signal,
  });
  return fromHttpResponse(response);
}

const FAILED = new ApiCallResponse(undefined, -1);
const TIMED_OUT = new ApiCallResponse(undefined, -1, { timedOut: true });
const OFFLINE = new ApiCallResponse(undefined, -1, { neverSent: true });

// A browser knows when it has no network at all; elsewhere a failed call may have been sent.
const knownOffline = (): boolean =>
  typeof navigator === 'object' && (navigator as { onLine?: boolean }).onLine === false;

/** The answer of a member call whose session ended first: nobody reads it. */
const SESSION_OVER = new ApiCallResponse(undefined, -1);

type SessionSignal = (accessToken: string) => AbortSignal | undefined;
let sessionSignal: SessionSignal = () => undefined;

/**
 * Ends the calls made with a session's token when `signalOf` that token aborts: installed
 * once by the member scope (loom/member/member_scope.ts), which knows the sessions.
 */
export function endCallsWithTheirSession(signalOf: SessionSignal): void {
  sessionSignal = signalOf;
}

/** Some hundred pages of the public feed, and the tag list: a few megabytes at most. */
export const ANSWER_CACHE_CAPACITY = 300;

export interface ApiManagerOptions {
  /** A call still unanswered after this long is abandoned and gives status -1. */
  timeoutMs?: number;
  /** How many answers the cache keeps; the least recently used leave first. */
  cacheCapacity?: number;
}

/** Sends every backend call; never throws, and caches the successful cacheable answers. */
export class ApiManager {
  private static shared?: ApiManager;

  static get instance(): ApiManager {
    ApiManager.shared ??= new ApiManager();
    return ApiManager.shared;
  }

  private readonly _apiCache: CallMap<ApiCallResponse>;
  private readonly prefetched = new CallMap<Promise<ApiCallResponse>>();
  private readonly timeoutMs: number;

  constructor({
    timeoutMs = settings.apiTimeoutMs,
    cacheCapacity = ANSWER_CACHE_CAPACITY,
  }: ApiManagerOptions = {}) {
    this.timeoutMs = timeoutMs;
    this._apiCache = new CallMap(cacheCapacity);
  }

  /** How many answers the cache holds. */
  get cachedAnswers(): number {
    return this._apiCache.size;
  }

  /**
   * Sends a call before anyone asks for it. The next equal call takes its answer, failed
   * or not, instead of sending its own; the calls after that go on as usual.
   */
  prefetch(description: ApiCallDescription): void {
    const options = new ApiCallOptions(description);
    if (this.prefetched.get(options) !== undefined) return;
    if (options.cache && this._apiCache.get(options) !== undefined) return;
    this.prefetched.set(options, this.makeApiCall(description));
  }

  /**
   * Sends the call, or answers from the cache for a cacheable one. A `fresh` call goes to
   * the portal whatever the cache or a call sent ahead holds, and its answer replaces the
   * cached one. A cached answer to a call that starts a `newGeneration` drops every other
   * answer of the calls of its name: they belong to what the portal held before.
   */
  async makeApiCall(
    description: ApiCallDescription,
    { fresh = false, newGeneration = false }: { fresh?: boolean; newGeneration?: boolean } = {},
  ): Promise<ApiCallResponse> {
    const options = new ApiCallOptions(description);
    const ahead = this.prefetched.take(options);
    if (ahead !== undefined && !fresh) return ahead;
    const cached = options.cache && !fresh ? this._apiCache.get(options) : undefined;
    if (cached !== undefined) return cached;
    const response = await this.send(options);
    // Only successes that parsed: an error answer, a body that is not JSON or a lost
    // connection is asked again next time.
    if (options.cache && response.succeeded && response.jsonBody !== undefined) {
      if (newGeneration) {
        this._apiCache.dropCallsNamed(options.callName);
        this.prefetched.dropCallsNamed(options.callName);
      }
      this._apiCache.set(options, response);
    }
    return response;
  }

  /**
   * Sends the call, abandoned when its time runs out or, for a call with a session's
   * token, when that session ends (loom/member/member_scope.ts).
   */
  private async send(options: ApiCallOptions): Promise<ApiCallResponse> {
    const token = options.params.access_token;
    const session = typeof token === 'string' ? sessionSignal(token) : undefined;
    if (session?.aborted) return SESSION_OVER;
    const controller = new AbortController();
    const endWithSession = () => controller.abort();
    session?.addEventListener('abort', endWithSession);
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    const call: OutgoingCall = {
      callType: options.callType,
      url: options.apiUrl.startsWith('http') ? options.apiUrl : `https://${options.apiUrl}`,
      headers: options.headers,
      params: options.params,
      bodyType: options.bodyType,
      signal: controller.signal,
    };
    try {
      const withoutBody =
        options.callType === ApiCallType.GET || options.callType === ApiCallType.DELETE;
      return await (withoutBody ? urlRequest(call) : requestWithBody(call));
    } catch {
      if (session?.aborted) return SESSION_OVER;
      if (controller.signal.aborted) return TIMED_OUT;
      return knownOffline() ? OFFLINE : FAILED;
    } finally {
      clearTimeout(timer);
      session?.removeEventListener('abort', endWithSession);
    }
  }
}
