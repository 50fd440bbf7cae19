/*
 * Checks a paging controller, the list view drawn over it and the sorting of page failures into
 * kinds, with no network involved. Most tests hand the controller a fetcher whose promises stay
 * open, then resolve or reject them by hand, so the states between request and answer can be
 * examined. The controller tests drive it directly; the view tests only render, scroll or press,
 * and let mounted items trigger the requests. Answers have to be given inside `act` or followed by
 * `flush`, because the controller takes them in asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { scrollToEnd } from '../../../jest/virtualized_list';
import type { KeptItems } from './kept_feed';
import { OFFLINE_NOTICE } from './list_notices';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import {
  Page,
  PageAnswerError,
  PagedListView,
  LIST_ITEM_LIMIT,
  pageProblemOf,
  PagingController,
  UnreadablePagesError,
} from './paged_list';
import { hideSnackBar, SnackBarHost } from '../snack_bar';

/**
 * One page request held open: what the controller passed to the fetcher, and the two functions
 * that settle the promise it is waiting on.
 */
interface Deferred {
  cursor: number;
  fresh: boolean;
  resolve: (page: Page<number, string>) => void;
  reject: (error: Error) => void;
}

/** A controller whose page requests wait until the test answers them. */
function controllerWithPendingPages(kept?: KeptItems<string>) {
  // Requests in the order they were made. Entries stay after being answered, so `pending[n]` is
  // the request numbered n from 0 and the length counts every request so far.
  const pending: Deferred[] = [];
  const controller = new PagingController<number, string>(0, kept);
  controller.setPageFetcher(
    (cursor, { fresh }) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so the request is listed as soon as the fetcher is
        // called, and tests can read `pending` without awaiting anything.
        pending.push({ cursor, fresh, resolve, reject });
      }),
  );
  return { controller, pending };
}

/** Items kept on the phone by an earlier run, and what the list keeps of its own. */
function keptOnPhone(items: string[]) {
  // `keep` only records its argument: it does not change `items`, so a test sees the same kept
  // items however often the list saves its own.
  const kept = { items, keep: jest.fn((shown: readonly string[]) => void shown) };
  return kept;
}

/**
 * For example, `itemsFrom(3, 2)` gives "item 3" and "item 4". The number is the item's position in
 * the whole feed, so pages at different cursors do not overlap by accident.
 */
const itemsFrom = (start: number, count: number) =>
  Array.from({ length: count }, (_, offset) => `item ${start + offset}`);

/** A page of `count` items at `cursor`, followed by the next cursor unless it is empty. */
const pageAt = (cursor: number, count: number): Page<number, string> => ({
  items: itemsFrom(cursor, count),
  nextCursor: count === 0 ? undefined : cursor + count,
});

/**
 * Settling a promise only queues its callbacks. An empty async `act` lets them run, and applies
 * any React updates they cause, before the next expectation.
 */
const flush = () => act(async () => undefined);

describe('PagingController', () => {
  // Three triggers in a row, two direct and one through a built item, must yield a single request
  // while the first is unanswered.
  it('keeps one request outstanding and moves on by the cursor of each answer', async () => {
    const { controller, pending } = controllerWithPendingPages();
    controller.requestNextPage();
    controller.requestNextPage();
    controller.itemBuilt(0);
    expect(pending.map(({ cursor }) => cursor)).toEqual([0]);

    // Four items from cursor 0 carry the next cursor 4, and the following request must use that
    // value.
    pending[0]!.resolve(pageAt(0, 4));
    await flush();
    expect(controller.items).toEqual(itemsFrom(0, 4));
    expect(controller.nextCursor).toBe(4);
    controller.requestNextPage();
    expect(pending.map(({ cursor }) => cursor)).toEqual([0, 4]);
  });

  // Repeated items must end the list even though the answer still offers a next cursor, here 8.
  // Otherwise a portal that ignores the page number would be asked without end.
  it('ends the list at a page that brings only items already listed', async () => {
    const { controller, pending } = controllerWithPendingPages();
    controller.requestNextPage();
    await act(async () => pending[0]!.resolve(pageAt(0, 4)));
    controller.requestNextPage();
    // A portal that answers every page number with its first page.
    await act(async () => pending[1]!.resolve({ items: itemsFrom(0, 4), nextCursor: 8 }));
    expect(controller.items).toEqual(itemsFrom(0, 4));
    expect(controller.isComplete).toBe(true);
    controller.requestNextPage();
    expect(pending).toHaveLength(2);
  });

  it('ends the list at its item limit, whatever the portal has left', async () => {
    const { controller, pending } = controllerWithPendingPages();
    const pageSize = 300;
    // `index` is both the page number and the position in `pending`, so each round must cause
    // exactly one request; with none, `pending[index]` would be undefined and the test would
    // throw.
    for (let index = 0; !controller.isComplete; index++) {
      controller.requestNextPage();
      await act(async () => pending[index]!.resolve(pageAt(index * pageSize, pageSize)));
    }
    // The length is exact even when the limit is no multiple of 300, so the last page may be cut.
    // With a limit of 1000, for instance, four pages would be needed and the fourth would add only
    // 100 items.
    expect(controller.items).toHaveLength(LIST_ITEM_LIMIT);
    expect(pending).toHaveLength(Math.ceil(LIST_ITEM_LIMIT / pageSize));
  });

  // With `loaded` items, building item `index` asks for the next page or does not.
  it.each([
    [10, 6, false],
    [10, 7, true],
    [10, 9, true],
    [3, 0, true],
    [2, 0, true],
    [4, 0, false],
    [4, 1, true],
  ])('with %i items loaded, building item %i asks for a page: %s', async (loaded, index, asks) => {
    // The rows place the threshold at index `loaded - 3`: with 10 items, index 6 does not ask and
    // 7 does; with 4, index 1 is the first that asks. With three items or fewer even index 0 asks,
    // so a short page cannot stall the list.
    const { controller, pending } = controllerWithPendingPages();
    controller.requestNextPage();
    pending[0]!.resolve(pageAt(0, loaded));
    await flush();
    controller.itemBuilt(index);
    expect(pending.length).toBe(asks ? 2 : 1);
  });

  it('out of sight, asks for its first page only; back in sight, for the one it held back', async () => {
    const { controller, pending } = controllerWithPendingPages();
    controller.setOutOfSight(true);
    controller.requestNextPage();
    pending[0]!.resolve(pageAt(0, 4));
    await flush();
    // Item 3 is the last of four and would normally ask for cursor 4. Out of sight that request is
    // held back, and repeating `setOutOfSight(true)` must not release it.
    controller.itemBuilt(3);
    controller.setOutOfSight(true);
    expect(pending.map(({ cursor }) => cursor)).toEqual([0]);
    expect(controller.items).toEqual(itemsFrom(0, 4));

    controller.setOutOfSight(false);
    // The second call checks that the held request is sent once, not once per call.
    controller.setOutOfSight(false);
    expect(pending.map(({ cursor }) => cursor)).toEqual([0, 4]);
  });

  it('asks for nothing once a page came back empty', async () => {
    const { controller, pending } = controllerWithPendingPages();
    controller.requestNextPage();
    // An empty page from `pageAt` has no next cursor, which marks the list complete.
    pending[0]!.resolve(pageAt(0, 0));
    await flush();
    controller.requestNextPage();
    expect(controller.isComplete).toBe(true);
    expect(pending.length).toBe(1);
  });

  it('after a failure asks again only when told to retry, for the same cursor', async () => {
    const { controller, pending } = controllerWithPendingPages();
    controller.requestNextPage();
    pending[0]!.resolve(pageAt(0, 5));
    await flush();
    // Item 4 is the last of five, so building it sends the request for cursor 5 that is about to
    // fail.
    controller.itemBuilt(4);
    pending[1]!.reject(new Error('offline'));
    await flush();
    expect(controller.status).toBe('failed');

    // A failure blocks the automatic triggers; otherwise each item built while offline would send
    // another request. Only `retry` goes on, from the same cursor 5 and with the five loaded items
    // intact.
    controller.itemBuilt(4);
    controller.requestNextPage();
    expect(pending.length).toBe(2);
    controller.retry();
    expect(pending.map(({ cursor }) => cursor)).toEqual([0, 5, 5]);
    expect(controller.items).toEqual(itemsFrom(0, 5));
  });

  // A synchronous throw yields no promise to reject, yet it must end in the same `failed` status
  // as a rejected page.
  it('fails the page when the fetcher throws before it returns a promise', async () => {
    const controller = new PagingController<number, string>(0);
    controller.setPageFetcher(() => {
      throw new Error('bad cursor');
    });
    controller.requestNextPage();
    await flush();
    expect(controller.status).toBe('failed');
  });

  it('drops an answer that arrives after it was disposed', async () => {
    const { controller, pending } = controllerWithPendingPages();
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.requestNextPage();
    // Forgets any notifications caused by the request itself, so the final check counts only those
    // from disposal onwards.
    listener.mockClear();
    controller.dispose();
    pending[0]!.resolve(pageAt(0, 3));
    await flush();
    expect(controller.items).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

const renderItem = (item: string) => <Text testID="row">{item}</Text>;

/**
 * The snack bar host is rendered beside the list because a failed refresh is reported there, not
 * in the list.
 */
function renderList(
  controller: PagingController<number, string>,
  itemHeight?: number,
  heightAbove?: number,
) {
  return render(
    <>
      <PagedListView
        controller={controller}
        renderItem={renderItem}
        failureMessage="Nu am putut încărca știrile."
        itemHeight={itemHeight}
        heightAbove={heightAbove}
        testID="list"
      />
      <SnackBarHost />
    </>,
  );
}

/**
 * The query variant gives an empty array when no row is mounted, so tests can compare against `[]`
 * instead of catching an error.
 */
const rows = () => screen.queryAllByTestId('row').map((row) => row.props.children as string);
// The refresh runs on: its answer is given by the test.
const pull = () =>
  act(async () => {
    // The braces discard what the handler returns. Passed back to `act`, a promise for the whole
    // refresh would keep it waiting for an answer the test has yet to give.
    fireEvent(screen.getByTestId('list'), 'refresh');
  });

describe('PagedListView', () => {
  it('shows the spinner in place of the list while the first page loads, then the items', async () => {
    const { controller, pending } = controllerWithPendingPages();
    renderList(controller);
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
    expect(screen.queryAllByTestId('row')).toEqual([]);

    await act(async () => pending[0]!.resolve(pageAt(0, 2)));
    expect(screen.getByText('item 1')).toBeTruthy();
  });

  it('shows the empty state when the first page has no items', async () => {
    const { controller, pending } = controllerWithPendingPages();
    renderList(controller);
    await act(async () => pending[0]!.resolve(pageAt(0, 0)));
    expect(screen.getByText('Nicio știre găsită')).toBeTruthy();
    expect(screen.getByText('Lista este goală deocamdată.')).toBeTruthy();
    expect(screen.queryByLabelText('Se încarcă')).toBeNull();
  });

  it('offers to refresh an empty list, past the cache, and shows what came since', async () => {
    const { controller, pending } = controllerWithPendingPages();
    renderList(controller);
    await act(async () => pending[0]!.resolve(pageAt(0, 0)));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Actualizează știrile' }));
    });
    // Refreshing starts again at cursor 0 and sets `fresh`, which tells the fetcher to go past the
    // cache.
    expect(pending[1]).toMatchObject({ cursor: 0, fresh: true });
    await act(async () => pending[1]!.resolve(pageAt(0, 2)));
    expect(screen.getByText('item 1')).toBeTruthy();
  });

  it('asks for the next page when the item three places before the end is built', async () => {
    const { controller, pending } = controllerWithPendingPages();
    renderList(controller);
    await act(async () => pending[0]!.resolve(pageAt(0, 4)));
    // Four items all mount at once: item 1 is three places before the end.
    expect(pending.map(({ cursor }) => cursor)).toEqual([0, 4]);
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
  });

  it('replaces a failed first page by the message, and its retry loads the page', async () => {
    const { controller, pending } = controllerWithPendingPages();
    renderList(controller);
    await act(async () => pending[0]!.reject(new Error('offline')));
    expect(screen.getByText('Nu am putut încărca știrile.')).toBeTruthy();
    expect(screen.queryByLabelText('Se încarcă')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Reîncearcă')));
    expect(pending.map(({ cursor }) => cursor)).toEqual([0, 0]);
    await act(async () => pending[1]!.resolve(pageAt(0, 1)));
    expect(screen.getByText('item 0')).toBeTruthy();
    expect(screen.queryByText('Nu am putut încărca știrile.')).toBeNull();
  });

  it('keeps the items of a later failed page and offers the retry under them', async () => {
    const { controller, pending } = controllerWithPendingPages();
    renderList(controller);
    await act(async () => pending[0]!.resolve(pageAt(0, 3)));
    // `pending[1]` exists without any scrolling: with three items loaded, mounting them is already
    // enough to ask for cursor 3.
    await act(async () => pending[1]!.reject(new Error('offline')));
    expect(screen.getAllByTestId('row').map((row) => row.props.children)).toEqual(itemsFrom(0, 3));
    expect(screen.getByText('Nu am putut încărca știrile.')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Reîncearcă')));
    await act(async () => pending[2]!.resolve(pageAt(3, 0)));
    expect(pending.map(({ cursor }) => cursor)).toEqual([0, 3, 3]);
    expect(screen.queryByText('Nu am putut încărca știrile.')).toBeNull();
    expect(screen.getAllByTestId('row')).toHaveLength(3);
  });

  it.each([
    ['the whole window', 0, 3],
    ['the window below a header', 1 / 3, 2],
    ['a window the header fills', 1, 1],
  ])(
    'first builds only the items that fill %s, given their height',
    async (_, headerShare, built) => {
      // Items are a third of the window high, so three fill it. A header of one third leaves room
      // for two, and one that takes the whole window leaves room for none, yet one item is still
      // built.
      const windowHeight = Dimensions.get('window').height;
      const { controller, pending } = controllerWithPendingPages();
      renderList(controller, windowHeight / 3, headerShare * windowHeight);
      await act(async () => pending[0]!.resolve(pageAt(0, 10)));
      expect(rows()).toEqual(itemsFrom(0, built));
    },
  );

  it('mounts as many cells for 3000 loaded items as for 100', async () => {
    const mounted = async (count: number) => {
      const controller = new PagingController<number, string>(0);
      // No next cursor is given, so this single page is the whole feed and scrolling to the end
      // asks for nothing more.
      controller.setPageFetcher(async () => ({ items: itemsFrom(0, count) }));
      const view = renderList(controller);
      await flush();
      scrollToEnd(screen.getByTestId('list'), 'row');
      await flush();
      const cells = screen.getAllByTestId('row').length;
      view.unmount();
      return cells;
    };
    const few = await mounted(100);
    // Without this bound, the comparison below would say little about whether off-screen rows are
    // left unmounted.
    expect(few).toBeLessThan(100);
    expect(await mounted(3000)).toBe(few);
  });
});

describe('pulling the list down', () => {
  afterEach(() => act(() => hideSnackBar()));

  it('keeps the items until the new first page arrives, then shows that page alone', async () => {
    const { controller, pending } = controllerWithPendingPages();
    renderList(controller);
    await act(async () => pending[0]!.resolve(pageAt(0, 5)));
    // The empty second page completes the list first, so no other request is open when the refresh
    // begins.
    await act(async () => pending[1]!.resolve(pageAt(5, 0)));

    await pull();
    // A second pull while the first runs asks for nothing more.
    await pull();
    expect(pending.map(({ cursor }) => cursor)).toEqual([0, 5, 0]);
    expect(rows()).toEqual(itemsFrom(0, 5));

    // Two items replace the five instead of joining them. Mounting them asks for cursor 2, so
    // paging continues from the refreshed page.
    await act(async () => pending[2]!.resolve({ items: ['new 0', 'new 1'], nextCursor: 2 }));
    expect(rows()).toEqual(['new 0', 'new 1']);
    expect(pending.map(({ cursor }) => cursor)).toEqual([0, 5, 0, 2]);
  });

  it('asks past the cache from the refresh on, and not before', async () => {
    const { controller, pending } = controllerWithPendingPages();
    renderList(controller);
    await act(async () => pending[0]!.resolve(pageAt(0, 3)));
    await pull();
    // `pending[1]`, for cursor 3, is still unanswered, so the refresh is `pending[2]`. Once it is
    // answered, cursor 3 is asked for again, this time with `fresh` true: the flag outlasts the
    // refresh's own request.
    await act(async () => pending[2]!.resolve(pageAt(0, 3)));
    expect(pending.map(({ cursor, fresh }) => [cursor, fresh])).toEqual([
      [0, false],
      [3, false],
      [0, true],
      [3, true],
    ]);
  });

  it('keeps the items when the refresh fails, and says so in a snack bar', async () => {
    const { controller, pending } = controllerWithPendingPages();
    renderList(controller);
    await act(async () => pending[0]!.resolve(pageAt(0, 4)));
    await pull();
    // The refresh is the newest request; the one for cursor 4, sent when the first page was
    // mounted, is still open before it.
    await act(async () => pending.at(-1)!.reject(new Error('offline')));
    expect(rows()).toEqual(itemsFrom(0, 4));
    expect(screen.getByText('Nu am putut actualiza știrile.')).toBeTruthy();
  });

  it('drops the answer of the page that was loading when the refresh began', async () => {
    const { controller, pending } = controllerWithPendingPages();
    renderList(controller);
    await act(async () => pending[0]!.resolve(pageAt(0, 3)));
    await pull();
    // This answer belongs to the list from before the refresh. Were it accepted, items 3 to 5
    // would end up among the refreshed ones.
    await act(async () => pending[1]!.resolve(pageAt(3, 3)));
    await act(async () => pending[2]!.resolve({ items: ['new 0'] }));
    expect(rows()).toEqual(['new 0']);
  });
});

describe('items kept on the phone', () => {
  it('show under the offline notice when the first page fails, until the retry loads it', async () => {
    const kept = keptOnPhone(['kept 0', 'kept 1']);
    const { controller, pending } = controllerWithPendingPages(kept);
    renderList(controller);
    await act(async () => pending[0]!.reject(new Error('offline')));
    expect(rows()).toEqual(['kept 0', 'kept 1']);
    expect(screen.getByText(OFFLINE_NOTICE)).toBeTruthy();
    expect(screen.queryByText('Nu am putut încărca știrile.')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByText('Reîncearcă'));
    });
    // The kept items stay on screen while the retry runs, and give way only when live ones arrive.
    expect(rows()).toEqual(['kept 0', 'kept 1']);
    await act(async () => pending[1]!.resolve({ items: ['live 0'] }));
    expect(rows()).toEqual(['live 0']);
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
  });

  it('stay unseen while the first page loads, and never join the live items', async () => {
    const kept = keptOnPhone(['kept 0']);
    const { controller, pending } = controllerWithPendingPages(kept);
    renderList(controller);
    expect(rows()).toEqual([]);
    await act(async () => pending[0]!.resolve({ items: ['live 0', 'live 1'], nextCursor: 2 }));
    // Once live items are shown, a failing later page must not bring back the kept ones or the
    // offline notice.
    await act(async () => pending[1]!.reject(new Error('offline')));
    expect(rows()).toEqual(['live 0', 'live 1']);
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
  });

  it('are replaced by what the list shows after each page', async () => {
    const kept = keptOnPhone([]);
    const { controller, pending } = controllerWithPendingPages(kept);
    renderList(controller);
    await act(async () => pending[0]!.resolve(pageAt(0, 3)));
    await act(async () => pending[1]!.resolve(pageAt(3, 2)));
    // Each call receives the whole list so far, not just the new page: three items, then all five.
    expect(kept.keep.mock.calls).toEqual([[itemsFrom(0, 3)], [itemsFrom(0, 5)]]);
  });
});

describe('why a page failed', () => {
  // Status -1 stands for a call that got no answer, with `timedOut` telling a timeout apart; both
  // count as `unreachable`.
  const failedWith = (status: number, body?: unknown, timedOut = false) =>
    new PageAnswerError(new ApiCallResponse(body, status, { timedOut }));
  it.each([
    ['a rejection without an answer', new Error('offline'), 'unreachable'],
    ['no answer', failedWith(-1), 'unreachable'],
    ['no answer in time', failedWith(-1, undefined, true), 'unreachable'],
    ['a server error', failedWith(502), 'serverError'],
    // To the list a 401 is a refusal: a member list's own call ends the session.
    ['a 401', failedWith(401, { error: 'invalid_token' }), 'refused'],
    [
      'an HTML page',
      new PageAnswerError(new ApiCallResponse(undefined, 200, { bodyKind: 'other' })),
      'unreadable',
    ],
    // What the list could not read is never taken for no connection (not "offline").
    ['a sound answer without the list', failedWith(200, { other: [] }), 'unreadable'],
    ['pages without one readable item', new UnreadablePagesError(), 'unreadable'],
  ])('%s', (_case, error, kind) => {
    // With the optional chaining, an error that gets no problem at all compares as undefined and
    // fails the case instead of throwing.
    expect(pageProblemOf(error)?.kind).toBe(kind);
  });
});
