import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { TEST_HASH_COST } from '../passwords';
import type { MemberQuotas } from '../portal_limits';
import { DemoMember, demoMembers } from '../portal_settings';
import { PortalOptions, RunningPortal, startPortal } from '../server';

export const [ADMIN, MEMBER] = demoMembers();

// Stand-ins in test tables for a fresh session of the first demo member and for a
// request without the "access_token" parameter.
export const VALID_TOKEN = Symbol('valid token');
export const NO_TOKEN = Symbol('no token');

/** The text a reader sees on an HTML page, blanks collapsed. */
export function visibleText(page: string): string {
  return page
    .replace(/<(style|script)[\s\S]*?<\/\1>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The fields of a news submission with a title, plain content and nothing optional. */
export function plainSubmission(token: string): Record<string, string> {
  return {
    title: 'Titlu',
    headline: '',
    content: 'Text',
    tags: '',
    source: 'Sursa',
    access_token: token,
    image: '',
  };
}

export interface Answer {
  status: number;
  type: string;
  body: unknown;
  text: string;
  headers: Headers;
}

export interface TestPortal extends RunningPortal {
  dataDir: string;
  get(path: string, query?: Record<string, string>): Promise<Answer>;
  postForm(path: string, fields: Record<string, string>): Promise<Answer>;
  login(member?: DemoMember): Promise<string>;
  /** A role-1 member of this test's own, that it may change or delete. */
  newOfficial(username: string): Promise<DemoMember>;
  /** The "access_token" parameter for a table's token: a text, `VALID_TOKEN` or `NO_TOKEN`. */
  tokenParam(token: string | symbol): Promise<Record<string, string>>;
  /** Sends a news item with this title and plain content; yields its id. */
  submitNews(token: string, title: string): Promise<number>;
  activateNews(id: number): Promise<void>;
  /** The number of rows of a table, read from the database file. */
  rowCount(table: string): number;
  /** Runs a statement on the database file, beside the portal's own connection. */
  runSql(sql: string, ...values: unknown[]): void;
}

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  return {
    status: response.status,
    type,
    text,
    body: type.startsWith('application/json') ? JSON.parse(text) : undefined,
    headers: response.headers,
  };
}

// Test runs log in from one address far more often than a person would; the limits get a
// test of their own.
export const NO_LOGIN_LIMITS = {
  perAddress: 10_000,
  perUsername: 10_000,
  perUsernameAllAddresses: 10_000,
  windowMs: 60_000,
};
// Likewise for what one member may send; the quotas get tests of their own.
export const NO_QUOTAS: MemberQuotas = {
  uploadsPerMinute: 10_000,
  submissionsPerMinute: 10_000,
  passwordChangesPerHour: 10_000,
  storedBytesPerDay: 1024 ** 4,
};

/** A portal on a free port of 127.0.0.1 over a fresh temporary data folder. */
export async function startTestPortal(options: Partial<Omit<PortalOptions, 'dataDir'>> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'varn-portal-'));
  const portal = await startPortal({
    port: 0,
    dataDir,
    reset: true,
    loginLimits: NO_LOGIN_LIMITS,
    quotas: NO_QUOTAS,
    hashCost: TEST_HASH_COST,
    ...options,
  });
  const get = async (path: string, query: Record<string, string> = {}) => {
    const search = new URLSearchParams(query).toString();
    return answerOf(await fetch(`${portal.url}${path}${search ? `?${search}` : ''}`));
  };
  const postForm = async (path: string, fields: Record<string, string>) =>
    answerOf(
      await fetch(`${portal.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams(fields).toString(),
      }),
    );
  const login = async (member: DemoMember = ADMIN) => {
    const answer = await postForm('/mobile/login', {
      username: member.username,
      password: member.password,
    });
    const token = (answer.body as { access_token?: unknown }).access_token;
    if (typeof token !== 'string') throw new Error(`Login failed: ${answer.text}`);
    return token;
  };
  const newOfficial = async (username: string): Promise<DemoMember> => {
    const password = `Parola-${username}-1`;
    const answer = await postForm('/dev/members', { username, password });
    if (answer.status !== 200) throw new Error(`No member ${username}: ${answer.text}`);
    return { ...ADMIN, username, password, email: `${username}@sindicat-varn.example` };
  };
  const tokenParam = async (token: string | symbol): Promise<Record<string, string>> => {
    if (token === NO_TOKEN) return {};
    return { access_token: token === VALID_TOKEN ? await login() : String(token) };
  };
  const rowCount = (table: string) => {
    const db = new Database(join(dataDir, 'portal.sqlite'), { readonly: true });
    try {
      return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    } finally {
      db.close();
    }
  };
  const submitNews = async (token: string, title: string) => {
    const answer = await postForm('/api/add_news', { ...plainSubmission(token), title });
    const id = (answer.body as { id?: unknown }).id;
    if (typeof id !== 'number') throw new Error(`Submission failed: ${answer.text}`);
    return id;
  };
  const activateNews = async (id: number) => {
    const response = await fetch(`${portal.url}/dev/news/${id}/activate`, { method: 'POST' });
    if (!response.ok) throw new Error(`Activation of ${id} failed: ${response.status}`);
  };
  const runSql = (sql: string, ...values: unknown[]) => {
    const db = new Database(join(dataDir, 'portal.sqlite'));
    try {
      db.prepare(sql).run(...values);
    } finally {
      db.close();
    }
  };
  const testPortal: TestPortal = {
    ...portal,
    dataDir,
    get,
    postForm,
    login,
    newOfficial,
    tokenParam,
    submitNews,
    activateNews,
    rowCount,
    runSql,
    close: async () => {
      await portal.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return testPortal;
}

/** Starts one portal for the test file and closes it afterwards. */
export function portalForThisFile(): () => TestPortal {
  let portal: TestPortal | undefined;
  beforeAll(async () => {
    portal = await startTestPortal();
  }, 30_000);
  afterAll(async () => portal?.close());
  return () => {
    if (!portal) throw new Error('The test portal has not started.');
    return portal;
  };
}
