// Cost of the news feeds against the number of items loaded: the lists are virtualised,
// so the same cards mount, in about the same time, for 100 items as for 3000.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { performance } from 'node:perf_hooks';

import { NewsListCard } from '../../src/components/news_list/news_list_card';
import { MemberNewsItem, memberNewsItemOf } from '../../src/components/news_list/news_list_model';
import { PagedListView, PagingController } from '../../src/loom/feed/paged_list';
import { PublicNewsCard } from '../../src/pages/home/public_news_card';
import { PublicNewsItem, publicNewsItemOf } from '../../src/pages/home/public_news_item';
import { median } from './stats';

const SIZES = [100, 3000] as const;
const ROUNDS = 100;
const WARM_UP_ROUNDS = 10;
const TARGET_RATIO = 1.1;

/** One feed as the benchmark draws it: its items and its cards. */
interface Feed<Item> {
  name: string;
  item: (n: number) => Item;
  renderCard: (item: Item) => ReactElement;
  cardTestId: string;
}

const homeFeed: Feed<PublicNewsItem> = {
  name: 'Home feed',
  item: (n) =>
    publicNewsItemOf({
      title: `Știrea ${n}: federația anunță rezultatele negocierilor colective`,
      description: `<p><img src="http://127.0.0.1:4010/storage/site/${n}.png" alt="poza"></p><p>Rezumatul știrii ${n}, pe două rânduri, cu detalii despre întâlnire.</p>`,
      link: `http://127.0.0.1:4010/site/stiri/${n}`,
    }),
  renderCard: (item) => <PublicNewsCard item={item} />,
  cardTestId: 'public-news-card',
};

const openNothing = () => undefined;

const memberFeed: Feed<MemberNewsItem> = {
  name: 'Member feed',
  item: (n) =>
    memberNewsItemOf({
      id: n + 1,
      title: `Știrea ${n}: negocierile pentru noul contract colectiv au intrat în etapa finală`,
      headline: `Rezumatul știrii ${n}: federația și patronatul au convenit asupra clauzelor.`,
      created_at: '12.03.2025 10:30',
    }),
  renderCard: (item) => <NewsListCard item={item} onOpen={openNothing} />,
  cardTestId: 'member-news-card',
};

interface Round {
  cards: number;
  ms: number;
}

/** Draws a feed whose one page holds `items`, from the answer to the mounted cards. */
async function renderFeed<Item>(feed: Feed<Item>, items: readonly Item[]): Promise<Round> {
  const controller = new PagingController<number, Item>(0);
  controller.setPageFetcher(async () => ({ items }));
  const started = performance.now();
  const view = render(
    <PagedListView controller={controller} renderItem={feed.renderCard} failureMessage="" />,
  );
  await act(async () => undefined);
  const ms = performance.now() - started;
  const cards = screen.queryAllByTestId(feed.cardTestId).length;
  view.unmount();
  return { cards, ms };
}

/** Renders `feed` with 100 and with 3000 items, in alternation; gives the report's lines. */
async function benchOneFeed<Item>(feed: Feed<Item>): Promise<string[]> {
  const lists = SIZES.map((size) => Array.from({ length: size }, (_, n) => feed.item(n)));
  const rounds: Round[][] = SIZES.map(() => []);
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    // Every other round the other list goes first, so neither gains from the order.
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    for (const index of order) {
      const result = await renderFeed(feed, lists[index]!);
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
      return `${feed.name}, ${size} items: ${cards} cards mounted, drawn in ${ms.toFixed(1)} ms (median of ${ROUNDS})`;
    }),
    `${feed.name}, ${SIZES[1]} against ${SIZES[0]} items: ${ratio.toFixed(2)} × the time ` +
      `(target ≤ ${TARGET_RATIO}), ${few!.cards === many!.cards ? 'the same' : 'different'} cards mounted` +
      (ratio <= TARGET_RATIO && few!.cards === many!.cards ? '' : '  <-- MISSED'),
  ];
}

/** The home feed's and the member feed's lines. */
export async function benchFeed(): Promise<string[]> {
  return [...(await benchOneFeed(homeFeed)), ...(await benchOneFeed(memberFeed))];
}
