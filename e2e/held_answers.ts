import type { Page, Request, Route } from 'playwright-core';

/** A request the page sent to the portal: its method and its parameters, token included. */
export interface SentRequest {
  method: string;
  params: Record<string, string>;
}

const paramsOf = (request: Request): Record<string, string> => {
  const query = Object.fromEntries(new URL(request.url()).searchParams);
  const isForm = (request.headers()['content-type'] ?? '').includes('x-www-form-urlencoded');
  const body = isForm ? Object.fromEntries(new URLSearchParams(request.postData() ?? '')) : {};
  return { ...query, ...body };
};

/**
 * Every request the page sends from now on to a portal path ending with `path`, with the
 * token it carried: the portal's own log hides tokens.
 */
export function sentTo(page: Page, path: string): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) {
      sent.push({ method: request.method(), params: paramsOf(request) });
    }
  });
  return sent;
}

export interface HeldAnswers {
  /** The requests held so far. */
  readonly requests: SentRequest[];
  /** Resolves once `count` requests have reached the portal and are being held. */
  asked(count?: number): Promise<void>;
  /**
   * Hands the held answers to the page (later requests pass at once), and resolves once
   * each has been delivered, or refused by a page that gave the request up.
   */
  release(): Promise<void>;
}

export interface HoldOptions {
  /** Only requests of this method are held. */
  method?: string;
  /** How many requests are held, the first ones; those after pass. One by default. */
  count?: number;
}

/**
 * A slow portal at `path`: each of the first requests reaches the portal at once, which
 * acts on it, but its answer reaches the page only at `release`.
 */
export async function holdAnswers(
  page: Page,
  path: string,
  { method, count = 1 }: HoldOptions = {},
): Promise<HeldAnswers> {
  const requests: SentRequest[] = [];
  const deliveries: Promise<void>[] = [];
  const askedWaiters: (() => void)[] = [];
  let open: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (open = resolve));
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route: Route) => {
      const request = route.request();
      const held = method === undefined || request.method() === method;
      if (!held || deliveries.length === count) return route.continue();
      const delivered = (async () => {
        const answer = await route.fetch();
        requests.push({ method: request.method(), params: paramsOf(request) });
        askedWaiters.splice(0).forEach((wake) => wake());
        await released;
        // A page that gave the request up (its session ended) has nobody to answer.
        await route.fulfill({ response: answer }).catch(() => undefined);
      })();
      deliveries.push(delivered);
      await delivered;
    },
  );
  return {
    requests,
    async asked(count = 1) {
      while (requests.length < count) await new Promise<void>((wake) => askedWaiters.push(wake));
    },
    async release() {
      open();
      await Promise.all(deliveries);
    },
  };
}
