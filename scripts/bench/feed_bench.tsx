// Cost of the home feed against the number of items loaded: the list is virtualised, so
// the same cards mount, in about the same time, for 100 items as for 3000.
import { act, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { PagedListView, PagingController } from '../../src/loom/paged_list';
import { PublicNewsCard } from '../../src/pages/home/public_news_card';
import { PublicNewsItem, publicNewsItemOf } from '../../src/pages/home/public_news_item';
import { median } from './stats';

const SIZES = [100, 3000] as const;
const ROUNDS = 100;
const WARM_UP_ROUNDS = 10;
const TARGET_RATIO = 1.1;

const feedItem = (n: number) =>
  publicNewsItemOf({
    title: `Știrea ${n}: federația anunță rezultatele negocierilor colective`,
    description: `<p><img src="http://127.0.0.1:4010/storage/site/${n}.png" alt="poza"></p><p>Rezumatul știrii ${n}, pe două rânduri, cu detalii despre întâlnire.</p>`,
    link: `http://127.0.0.1:4010/site/stiri/${n}`,
  });

const renderCard = (item: PublicNewsItem) => <PublicNewsCard item={item} />;

interface Round {
  cards: number;
  ms: number;
}

/** Draws a feed whose one page holds `size` items, from the answer to the mounted cards. */
async function renderFeed(items: readonly PublicNewsItem[]): Promise<Round> {
  const controller = new PagingController<number, PublicNewsItem>(0);
  controller.setPageFetcher(async () => ({ items }));
  const started = performance.now();
  const view = render(
    <PagedListView controller={controller} renderItem={renderCard} failureMessage="" />,
  );
  await act(async () => undefined);
  const ms = performance.now() - started;
  const cards = screen.queryAllByTestId('public-news-card').length;
  view.unmount();
  return { cards, ms };
}

/** Renders the feed with 100 and with 3000 items, in alternation; gives the report's lines. */
export async function benchFeed(): Promise<string[]> {
  const feeds = SIZES.map((size) => Array.from({ length: size }, (_, n) => feedItem(n)));
  const rounds: Round[][] = SIZES.map(() => []);
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    // Every other round the other feed goes first, so neither gains from the order.
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    for (const index of order) {
      const result = await renderFeed(feeds[index]!);
      if (round >= WARM_UP_ROUNDS) rounds[index]!.push(result);
    }
  }
  const results = new Map(
    SIZES.map((size, index) => [
      size,
      {
        cards: Math.max(...rounds[index]!.map(({ cards }) => cards)),
        ms: median(rounds[index]!.map(({ ms }) => ms)),
      },
    ]),
  );
  const [few, many] = SIZES.map((size) => results.get(size)!);
  const ratio = many!.ms / few!.ms;
  return [
    ...SIZES.map((size) => {
      const { cards, ms } = results.get(size)!;
      return `Home feed, ${size} items: ${cards} cards mounted, drawn in ${ms.toFixed(1)} ms (median of ${ROUNDS})`;
    }),
    `Home feed, ${SIZES[1]} against ${SIZES[0]} items: ${ratio.toFixed(2)} × the time ` +
      `(target ≤ ${TARGET_RATIO}), ${few!.cards === many!.cards ? 'the same' : 'different'} cards mounted` +
      (ratio <= TARGET_RATIO && few!.cards === many!.cards ? '' : '  <-- MISSED'),
  ];
}
