// Costs of the backend client: a cached answer against a loopback call to a running
// portal, and reading a large news page through the JSONPath layer.
import { performance } from 'node:perf_hooks';

import {
  ApiCallDescription,
  ApiCallType,
  ApiManager,
  fromHttpResponse,
} from '../../src/backend/api_requests/api_manager';
import { getJsonField } from '../../src/loom/loom_util';
import { median } from './stats';

const CACHE_BATCHES = 20;
const CACHE_BATCH_SIZE = 1000;
const NETWORK_CALLS = 200;
const PAGE_ITEMS = 1000;
const PAGE_ROUNDS = 20;
const TARGET_RATIO = 50;

// The first page of the public feed, as the home page asks for it.
const publicNewsPage = (portalUrl: string, cache: boolean): ApiCallDescription => ({
  callName: 'getPublicNews',
  callType: ApiCallType.GET,
  apiUrl: `${portalUrl}/mobile/public_news`,
  params: { start: 0 },
  cache,
});

/**
 * Takes milliseconds, as performance.now() gives them: 0.0042 becomes "4.2 µs".
 */
const micros = (ms: number): string => `${(ms * 1000).toFixed(1)} µs`;

/**
 * Expects the caller to have made the same cached call already, so that no batch includes the
 * first trip to the portal.
 */
async function cacheHitMs(manager: ApiManager, portalUrl: string): Promise<number> {
  const batches: number[] = [];
  for (let batch = 0; batch < CACHE_BATCHES; batch++) {
    const started = performance.now();
    for (let call = 0; call < CACHE_BATCH_SIZE; call++) {
      await manager.makeApiCall(publicNewsPage(portalUrl, true));
    }
    // One hit is too short to time alone, so the batch's time is shared out: 5 ms over 1000 calls
    // gives 0.005 ms per call.
    batches.push((performance.now() - started) / CACHE_BATCH_SIZE);
  }
  return median(batches);
}

/**
 * Passes cache as false so that repeats go to the portal, and awaits each call before starting the
 * next, so calls don't compete with one another.
 */
async function networkCallMs(manager: ApiManager, portalUrl: string): Promise<number> {
  const calls: number[] = [];
  for (let call = 0; call < NETWORK_CALLS; call++) {
    const started = performance.now();
    await manager.makeApiCall(publicNewsPage(portalUrl, false));
    calls.push(performance.now() - started);
  }
  return median(calls);
}

/**
 * The Romanian letters and the ellipsis take several bytes each in UTF-8, so decoding this page is
 * not a pure ASCII case.
 */
function largePage(): Uint8Array<ArrayBuffer> {
  const item = Array.from({ length: PAGE_ITEMS }, (_, index) => ({
    title: `Știre ${index}: acord semnat în ședința comisiei`,
    description: `<p><img src="/storage/news/${index}.jpg"/> Sindicatele și angajatorii…</p>`,
    link: `https://127.0.0.1/stiri/${index}`,
  }));
  return new TextEncoder().encode(JSON.stringify({ item }));
}

async function pageReadMs(): Promise<number> {
  const bytes = largePage();
  const rounds: number[] = [];
  for (let round = 0; round < PAGE_ROUNDS; round++) {
    const started = performance.now();
    // A Response body can be read only once, so each round wraps the same bytes in a new one;
    // building the page itself stays outside the timing.
    const answer = new Response(bytes, { headers: { 'Content-Type': 'application/json' } });
    const { jsonBody } = await fromHttpResponse(answer);
    const items = getJsonField(jsonBody, '$.item', true) as unknown[];
    for (const item of items) {
      getJsonField(item, '$.title');
      getJsonField(item, '$.description');
      getJsonField(item, '$.link');
    }
    // Stops the benchmark if the path yields a different number of items, since a short read would
    // look fast.
    if (items.length !== PAGE_ITEMS) throw new Error(`page read ${items.length} items`);
    rounds.push(performance.now() - started);
  }
  return median(rounds);
}

/** Printable lines with the per-call costs and the cache's gain over the network. */
export async function benchApi(portalUrl: string): Promise<string[]> {
  const lines: string[] = [];
  const manager = new ApiManager();
  // This call does two jobs: it shows whether the portal answers, and it goes through the cache
  // before cacheHitMs starts timing.
  const first = await manager.makeApiCall(publicNewsPage(portalUrl, true));
  if (!first.succeeded) {
    lines.push(`api: ${portalUrl} answered status ${first.statusCode}; call costs not measured`);
  } else {
    const hit = await cacheHitMs(manager, portalUrl);
    const network = await networkCallMs(manager, portalUrl);
    // With 500 µs per network call and 5 µs per hit the ratio is 100. The target is checked on the
    // unrounded value, so 49.6 prints as 50x but NOT met.
    const ratio = network / hit;
    lines.push(
      `api: cache hit ${micros(hit)}/call (median of ${CACHE_BATCHES} batches of ${CACHE_BATCH_SIZE})`,
      `api: loopback call ${micros(network)}/call (median of ${NETWORK_CALLS})`,
      `api: cache hit ${ratio.toFixed(0)}x cheaper than a loopback call ` +
        `(target at least ${TARGET_RATIO}x: ${ratio >= TARGET_RATIO ? 'met' : 'NOT met'})`,
    );
  }
  // Needs no portal, so it is measured even when the first call failed.
  const page = await pageReadMs();
  lines.push(
    `api: ${PAGE_ITEMS}-item page decoded and read through getJsonField in ` +
      `${page.toFixed(2)} ms (median of ${PAGE_ROUNDS})`,
  );
  return lines;
}
