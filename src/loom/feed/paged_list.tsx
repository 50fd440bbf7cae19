import {
  ReactElement,
  ReactNode,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  ListRenderItemInfo,
  Platform,
  ScrollView,
  StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  ViewStyle,
} from 'react-native';

import { AnswerProblem, problemOf, problemText } from '../../backend/api_requests/answer_problem';
import { ApiCallResponse, ApiPagingParams } from '../../backend/api_requests/api_manager';
import { FailureNotice } from '../failure_notice';
import type { KeptItems } from './kept_feed';
import { OfflineNotice, RefreshButton } from './list_notices';
import { JsonObject, jsonObjectsOf } from '../loom_util';
import { usePageOnTop } from '../nav/use_page_on_top';
import { LoomTheme } from '../loom_theme';
import { PageShownContext } from '../page_frame';
import { LoadingSpinner } from '../page_handlers';
import { bottomScrollPadding } from '../keyboard/scroll_padding';
import { showSnackBar } from '../snack_bar';
import { ListenerSet } from '../listener_set';

/** One page of a paged list: its items, and the cursor of the page after it, if any. */
export interface Page<Cursor, Item> {
  items: readonly Item[];
  /** Absent when this page ends the list. */
  nextCursor?: Cursor;
}

export interface PageRequest {
  /** Past any answer cache: the list is being refreshed, or was. */
  fresh: boolean;
  /** False once the list no longer takes the answer: it was disposed or refreshed. */
  stillWanted: () => boolean;
}

/** Loads the page at `cursor`; a rejection leaves the list showing that the page failed. */
export type PageFetcher<Cursor, Item> = (
  cursor: Cursor,
  request: PageRequest,
) => Promise<Page<Cursor, Item>>;

export type PagingStatus = 'idle' | 'loading' | 'failed';

/** What the list draws; a new object after every change, so it can be a store snapshot. */
export interface PagingState<Cursor, Item> {
  readonly items: readonly Item[];
  /** The cursor of the page to load next; absent once the list is complete. */
  readonly nextCursor: Cursor | undefined;
  readonly status: PagingStatus;
  /** The items were kept on the phone by an earlier load: the first page could not load. */
  readonly offline: boolean;
  /** A reload from the first page is under way; the items shown stay until it answers. */
  readonly refreshing: boolean;
  /** What the portal's answer told of the page that failed; absent when it told nothing. */
  readonly problem?: PageProblem;
}

/** Why a page failed, as the portal's answer tells it. */
export type PageProblem = Exclude<AnswerProblem, { kind: 'ok' }>;

/**
 * Why the page call failed: what its answer tells. An answer the list could not read (a
 * sound answer without the list, pages without one readable item) says so, and is never
 * taken for no connection; any other rejection counts as no answer at all. A 401 is a
 * refusal here: a member list's own call ends the session, and to a public list it means
 * nothing more.
 */
export function pageProblemOf(error: unknown): PageProblem {
  if (error instanceof UnreadablePagesError) return UNREADABLE_PAGE;
  if (!(error instanceof PageAnswerError)) {
    return { kind: 'unreachable', timedOut: false, outcomeUnknown: true, temporary: true };
  }
  const problem = problemOf(error.response);
  if (problem.kind === 'sessionEnded') return { kind: 'refused', temporary: false };
  return problem.kind === 'ok' ? UNREADABLE_PAGE : problem;
}

const UNREADABLE_PAGE: PageProblem = {
  kind: 'unreadable',
  outcomeUnknown: false,
  temporary: false,
};

/** An answer that holds no page: no connection, an error status, a body without the list. */
export class PageAnswerError extends Error {
  constructor(readonly response: ApiCallResponse) {
    super(`no page in ${response.toString()}`);
  }
}

/**
 * The page that the answer to the call at `cursor` holds: the objects among the items
 * `itemsOf` finds in it, each read by `readItem`, and the cursor of the page after them.
 * Anything else a feed may hold (a text, a number, null) is skipped, so that it never draws
 * an empty card; the next cursor still counts every item the portal sent. An empty page
 * ends the list; an answer without the list fails the page, which the list then offers to
 * retry.
 */
export function pageOfAnswer<Item>(
  cursor: ApiPagingParams,
  response: ApiCallResponse,
  itemsOf: (response: ApiCallResponse) => readonly unknown[] | undefined,
  readItem: (item: JsonObject) => Item,
): Page<ApiPagingParams, Item> {
  const items = itemsOf(response);
  if (items === undefined) throw new PageAnswerError(response);
  if (items.length === 0) return { items: [] };
  return {
    items: jsonObjectsOf(items).map(readItem),
    nextCursor: new ApiPagingParams(
      cursor.nextPageNumber + 1,
      cursor.numItems + items.length,
      response,
    ),
  };
}

/**
 * How many pages in a row without one readable item the list passes over before it gives
 * up on the feed: a portal that sends only such pages must not be asked for page after page.
 */
export const UNREADABLE_PAGES_PASSED_OVER = 3;

/** Pages in a row held items, but none that the list could read. */
export class UnreadablePagesError extends Error {
  constructor() {
    super(`no readable item in ${UNREADABLE_PAGES_PASSED_OVER + 1} pages in a row`);
  }
}

/**
 * Calls for the page at `cursor` and reads it with `pageOfAnswer`. A page of which no item
 * could be read is passed over for the one after it: it would leave the list nothing to
 * scroll to, so the list would never ask for the next page. After a few such pages in a
 * row the page fails; once `stillWanted` says no (the list was disposed or refreshed),
 * nothing more is asked.
 */
export async function fetchPageOfAnswer<Item>(
  cursor: ApiPagingParams,
  call: (cursor: ApiPagingParams) => Promise<ApiCallResponse>,
  itemsOf: (response: ApiCallResponse) => readonly unknown[] | undefined,
  readItem: (item: JsonObject) => Item,
  stillWanted: () => boolean = () => true,
): Promise<Page<ApiPagingParams, Item>> {
  let page = pageOfAnswer(cursor, await call(cursor), itemsOf, readItem);
  for (let passedOver = 0; page.items.length === 0 && page.nextCursor; passedOver++) {
    if (passedOver === UNREADABLE_PAGES_PASSED_OVER) throw new UnreadablePagesError();
    if (!stillWanted()) return page;
    page = pageOfAnswer(page.nextCursor, await call(page.nextCursor), itemsOf, readItem);
  }
  return page;
}

/**
 * How far before the end of the loaded items the list asks for the next page: when it
 * builds the item that many places before the end (the first item, with that many or
 * fewer loaded).
 */
export const PREFETCH_DISTANCE = 3;

/**
 * The most items a list loads: far beyond what a member scrolls through, and a bound on
 * what a portal that never sends an empty page can make the list hold.
 */
export const LIST_ITEM_LIMIT = 3000;

const itemKey = (item: unknown): string => JSON.stringify(item) ?? '';

/**
 * The list after `page`: its items appended to `before`, whose item keys `listed` holds
 * (and takes the new ones). A page that brings no item not already listed ends the list
 * (a portal that answers every page number with the same page would otherwise be asked
 * for pages without end), as does the item limit.
 */
function withPage<Cursor, Item>(
  before: readonly Item[],
  listed: Set<string>,
  { items, nextCursor }: Page<Cursor, Item>,
): { items: readonly Item[]; nextCursor: Cursor | undefined } {
  const keys = items.map(itemKey);
  if (items.length > 0 && keys.every((key) => listed.has(key))) {
    return { items: before, nextCursor: undefined };
  }
  keys.forEach((key) => listed.add(key));
  const shown = [...before, ...items];
  return shown.length >= LIST_ITEM_LIMIT
    ? { items: shown.slice(0, LIST_ITEM_LIMIT), nextCursor: undefined }
    : { items: shown, nextCursor };
}

/**
 * The pages of a list loaded so far, keyed by cursor. It asks for one page at a time, and
 * never on its own after a failure: a failed page is asked again only through `retry` or
 * `refresh`. With `kept` items, the list keeps its first items on the phone after each
 * page and shows them, marked offline, when the first page cannot load.
 */
export class PagingController<Cursor, Item> {
  private state: PagingState<Cursor, Item>;
  private readonly listeners = new ListenerSet();
  private fetcher?: PageFetcher<Cursor, Item>;
  private disposed = false;
  // Answers to requests of an earlier generation are dropped: a refresh starts a new one.
  private generation = 0;
  // After a refresh every page of the list is fetched past the cache: cached later pages
  // would be offsets into the feed as it was before.
  private fresh = false;
  private pendingRefresh?: Promise<boolean>;
  // A list out of sight (its page covered by another, or drawn ahead of being shown) asks
  // for no page after its first: the page on screen has the main thread and the network.
  private outOfSight = false;
  private heldBack = false;
  /** The keys of the live items listed, by which a page with nothing new is known. */
  private readonly listedKeys = new Set<string>();

  constructor(
    readonly firstCursor: Cursor,
    private readonly kept?: KeptItems<Item>,
  ) {
    this.state = {
      items: [],
      nextCursor: firstCursor,
      status: 'idle',
      offline: false,
      refreshing: false,
    };
  }

  get items(): readonly Item[] {
    return this.state.items;
  }

  get nextCursor(): Cursor | undefined {
    return this.state.nextCursor;
  }

  get status(): PagingStatus {
    return this.state.status;
  }

  get isComplete(): boolean {
    return this.state.nextCursor === undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The function that loads a page whenever the list needs one. */
  setPageFetcher(fetcher: PageFetcher<Cursor, Item>): void {
    this.fetcher = fetcher;
  }

  /** The list has built the item at `index`: near the end, this asks for the next page. */
  itemBuilt(index: number): void {
    if (index >= Math.max(0, this.state.items.length - PREFETCH_DISTANCE)) this.requestNextPage();
  }

  /**
   * Whether the list is out of sight. Back in sight, it asks for the page it held back;
   * the items it has stay shown throughout.
   */
  setOutOfSight(outOfSight: boolean): void {
    this.outOfSight = outOfSight;
    if (outOfSight || !this.heldBack) return;
    this.heldBack = false;
    this.requestNextPage();
  }

  /**
   * Asks for the next page, unless one is loading, the last one failed, a refresh is under
   * way or none is left; out of sight, only the first. Offline, the next page is the first
   * one again.
   */
  requestNextPage(): void {
    const { nextCursor, status, refreshing } = this.state;
    if (this.disposed || !this.fetcher || status !== 'idle' || refreshing) return;
    if (nextCursor === undefined) return;
    if (this.outOfSight && this.state.items.length > 0) {
      this.heldBack = true;
      return;
    }
    this.setState({ ...this.state, status: 'loading' });
    const generation = this.generation;
    this.fetch(nextCursor).then(
      (page) => {
        if (generation === this.generation) this.addPage(page);
      },
      (error: unknown) => {
        if (generation === this.generation) this.failPage(pageProblemOf(error));
      },
    );
  }

  /** Asks again for the page that failed. */
  retry(): void {
    if (this.state.status !== 'failed') return;
    this.setState({ ...this.state, status: 'idle' });
    this.requestNextPage();
  }

  /**
   * Loads the list again from its first page, past any answer cache, and shows that page in
   * place of the items once it has arrived. Answers whether it did: a failed refresh keeps
   * the list as it was. Asked again while it runs, it answers with the one under way.
   */
  refresh(): Promise<boolean> {
    if (this.disposed || !this.fetcher) return Promise.resolve(false);
    this.pendingRefresh ??= this.reload().finally(() => (this.pendingRefresh = undefined));
    return this.pendingRefresh;
  }

  /** Releases the list: answers that arrive later are dropped. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  subscribe = this.listeners.subscribe;

  getSnapshot = (): PagingState<Cursor, Item> => this.state;

  private async reload(): Promise<boolean> {
    // A page that was loading is dropped with its generation and asked again afterwards.
    this.generation += 1;
    const status = this.state.status === 'loading' ? 'idle' : this.state.status;
    this.setState({ ...this.state, status, refreshing: true });
    try {
      const page = await this.fetch(this.firstCursor, true);
      this.fresh = true;
      this.showLivePage([], page);
      return true;
    } catch {
      this.setState({ ...this.state, refreshing: false });
      return false;
    }
  }

  // A fetcher that throws at once fails the page like one whose promise rejects.
  private fetch(cursor: Cursor, refresh = false): Promise<Page<Cursor, Item>> {
    const fetcher = this.fetcher!;
    const generation = this.generation;
    const request: PageRequest = {
      fresh: refresh || this.fresh,
      stillWanted: () => !this.disposed && generation === this.generation,
    };
    return new Promise((resolve) => resolve(fetcher(cursor, request)));
  }

  private addPage(page: Page<Cursor, Item>): void {
    // Kept items give way to the live ones: they never stay on as items of the feed.
    this.showLivePage(this.state.offline ? [] : this.state.items, page);
  }

  private showLivePage(before: readonly Item[], page: Page<Cursor, Item>): void {
    if (before.length === 0) this.listedKeys.clear();
    const { items: shown, nextCursor } = withPage(before, this.listedKeys, page);
    this.setState({ items: shown, nextCursor, status: 'idle', offline: false, refreshing: false });
    this.kept?.keep(shown);
  }

  /**
   * Kept items stand in for a first page only when the portal could not be reached: an
   * answer of the portal itself (a server error, a refusal) is not "offline".
   */
  private failPage(problem: PageProblem | undefined): void {
    const firstPageFailed = this.state.items.length === 0 || this.state.offline;
    const unreachable = problem?.kind === 'unreachable';
    const kept = firstPageFailed && unreachable ? (this.kept?.items ?? []) : [];
    if (kept.length > 0) {
      this.setState({ ...this.state, items: kept, status: 'failed', offline: true, problem });
    } else {
      this.setState({ ...this.state, status: 'failed', problem });
    }
  }

  private setState(next: PagingState<Cursor, Item>): void {
    if (this.disposed) return;
    this.state = next;
    this.listeners.notify();
  }
}

export interface PagedListViewProps<Cursor, Item> {
  controller: PagingController<Cursor, Item>;
  renderItem: (item: Item, index: number) => ReactElement;
  /** Shown, with a retry button, in place of a page that could not be loaded. */
  failureMessage: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Drawn under the last item whatever the list's state, and kept clear of focused controls. */
  footerSpace?: number;
  /**
   * The height an item usually takes: the list's first frame then builds only the items
   * that show, in the window below `heightAbove`, and the others follow in later batches.
   */
  itemHeight?: number;
  /** The height of what stands above the list in the window (a header), if known. */
  heightAbove?: number;
  /** Drawn above the first item, and scrolled away with the items. */
  header?: ReactElement;
  testID?: string;
}

/** How many items of `itemHeight` fill a room `height` tall, one more begun; one at least. */
const itemsFilling = (height: number, itemHeight: number): number =>
  Math.max(1, Math.ceil(height / itemHeight));

// Cells mounted around the visible ones, in screen heights: a short window keeps the
// number of mounted cells, and so the cost of a redraw, independent of the items loaded.
const WINDOW_SIZE = 5;

const REFRESH_FAILED = 'Nu am putut actualiza știrile.';
// A browser has no pull gesture for a mouse: it gets a button at the top of the list.
const PULL_TO_REFRESH = Platform.OS !== 'web';

/**
 * The loaded items in a virtualised list. The first page loads with a spinner in the
 * list's place, later ones with a spinner at its end; a failed page shows a message and
 * a retry button there instead. A list that stays empty shows the empty state. Pulling
 * the list down (a button on the web) loads it again from the first page; items kept on
 * the phone show under a notice that they may be old.
 */
export function PagedListView<Cursor, Item>({
  controller,
  renderItem,
  failureMessage,
  contentContainerStyle,
  footerSpace = 0,
  itemHeight,
  heightAbove = 0,
  header,
  testID,
}: PagedListViewProps<Cursor, Item>) {
  const { height: windowHeight } = useWindowDimensions();
  const { items, nextCursor, status, offline, refreshing, problem } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );

  const onTop = usePageOnTop();
  const shown = useContext(PageShownContext);
  const outOfSight = !onTop || !shown;
  useEffect(() => controller.setOutOfSight(outOfSight), [controller, outOfSight]);

  useEffect(() => {
    if (controller.items.length === 0) controller.requestNextPage();
  }, [controller]);

  const renderCell = useCallback(
    ({ item, index }: ListRenderItemInfo<Item>) => (
      <BuiltItem controller={controller} index={index} items={items}>
        {renderItem(item, index)}
      </BuiltItem>
    ),
    [controller, renderItem, items],
  );

  const refresh = useCallback(async () => {
    if (!(await controller.refresh())) showSnackBar(REFRESH_FAILED);
  }, [controller]);

  if (items.length === 0) {
    const state = (
      <View style={styles.fill} testID={testID}>
        {status === 'failed' ? (
          <PageFailure
            message={failureMessage}
            problem={problem}
            onRetry={() => controller.retry()}
          />
        ) : nextCursor === undefined ? (
          // An empty feed may fill later: it is asked again past the answer cache.
          <EmptyList onRefresh={refresh} />
        ) : (
          <LoadingSpinner />
        )}
      </View>
    );
    if (!header) return state;
    return (
      <ScrollView contentContainerStyle={styles.grow}>
        {header}
        {state}
      </ScrollView>
    );
  }

  return (
    <FlatList
      testID={testID}
      data={items}
      renderItem={renderCell}
      keyExtractor={keyOfIndex}
      extraData={items}
      windowSize={WINDOW_SIZE}
      initialNumToRender={
        itemHeight === undefined ? undefined : itemsFilling(windowHeight - heightAbove, itemHeight)
      }
      contentContainerStyle={contentContainerStyle}
      style={bottomScrollPadding(footerSpace)}
      refreshing={PULL_TO_REFRESH ? refreshing : undefined}
      onRefresh={PULL_TO_REFRESH ? refresh : undefined}
      ListHeaderComponent={
        <>
          {header}
          {offline ? (
            <OfflineNotice onRetry={refresh} />
          ) : PULL_TO_REFRESH ? null : (
            <RefreshButton onRefresh={refresh} />
          )}
        </>
      }
      ListFooterComponent={
        <View style={{ paddingBottom: footerSpace }}>
          {status === 'loading' && <LoadingSpinner />}
          {status === 'failed' && !offline && (
            <PageFailure
              message={failureMessage}
              problem={problem}
              onRetry={() => controller.retry()}
            />
          )}
        </View>
      }
    />
  );
}

// Items are appended, or replaced all together: an index names the item at that place.
const keyOfIndex = (_item: unknown, index: number) => String(index);

/**
 * Tells the controller when its item has been built, and again whenever the items change:
 * more are loaded, or a refresh replaced them by as many.
 */
function BuiltItem<Cursor, Item>({
  controller,
  index,
  items,
  children,
}: {
  controller: PagingController<Cursor, Item>;
  index: number;
  items: readonly Item[];
  children: ReactNode;
}) {
  useEffect(() => {
    controller.itemBuilt(index);
  }, [controller, index, items]);
  return children;
}

function EmptyList({ onRefresh }: { onRefresh: () => unknown }) {
  const theme = LoomTheme.of();
  return (
    <View style={styles.notice}>
      <Text style={[theme.titleMedium, styles.centred]}>Nicio știre găsită</Text>
      <Text style={[theme.bodySmall, styles.centred]}>Lista este goală deocamdată.</Text>
      <RefreshButton onRefresh={onRefresh} />
    </View>
  );
}

function PageFailure({
  message,
  problem,
  onRetry,
}: {
  message: string;
  problem?: PageProblem;
  onRetry: () => void;
}) {
  const detail = problem && problemText(problem);
  return <FailureNotice message={message} detail={detail} onAction={onRetry} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  grow: { flexGrow: 1 },
  notice: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
});
