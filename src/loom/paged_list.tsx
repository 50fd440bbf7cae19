import { ReactElement, ReactNode, useCallback, useEffect, useSyncExternalStore } from 'react';
import {
  FlatList,
  ListRenderItemInfo,
  StyleProp,
  StyleSheet,
  Text,
  View,
  ViewStyle,
} from 'react-native';

import { ApiCallResponse, ApiPagingParams } from '../backend/api_requests/api_manager';
import { FailureNotice } from './failure_notice';
import { JsonObject, jsonObjectsOf } from './loom_util';
import { LoomTheme } from './loom_theme';
import { LoadingSpinner } from './page_handlers';
import { bottomScrollPadding } from './scroll_padding';

/** One page of a paged list: its items, and the cursor of the page after it, if any. */
export interface Page<Cursor, Item> {
  items: readonly Item[];
  /** Absent when this page ends the list. */
  nextCursor?: Cursor;
}

/** Loads the page at `cursor`; a rejection leaves the list showing that the page failed. */
export type PageFetcher<Cursor, Item> = (cursor: Cursor) => Promise<Page<Cursor, Item>>;

export type PagingStatus = 'idle' | 'loading' | 'failed';

/** What the list draws; a new object after every change, so it can be a store snapshot. */
export interface PagingState<Cursor, Item> {
  readonly items: readonly Item[];
  /** The cursor of the page to load next; absent once the list is complete. */
  readonly nextCursor: Cursor | undefined;
  readonly status: PagingStatus;
}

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
 * Calls for the page at `cursor` and reads it with `pageOfAnswer`. A page of which no item
 * could be read is passed over for the one after it: it would leave the list nothing to
 * scroll to, so the list would never ask for the next page.
 */
export async function fetchPageOfAnswer<Item>(
  cursor: ApiPagingParams,
  call: (cursor: ApiPagingParams) => Promise<ApiCallResponse>,
  itemsOf: (response: ApiCallResponse) => readonly unknown[] | undefined,
  readItem: (item: JsonObject) => Item,
): Promise<Page<ApiPagingParams, Item>> {
  const page = pageOfAnswer(cursor, await call(cursor), itemsOf, readItem);
  return page.items.length === 0 && page.nextCursor
    ? fetchPageOfAnswer(page.nextCursor, call, itemsOf, readItem)
    : page;
}

/**
 * How far before the end of the loaded items the list asks for the next page: when it
 * builds the item that many places before the end (the first item, with that many or
 * fewer loaded).
 */
export const PREFETCH_DISTANCE = 3;

/**
 * The pages of a list loaded so far, keyed by cursor. It asks for one page at a time, and
 * never on its own after a failure: a failed page is asked again only through `retry`.
 */
export class PagingController<Cursor, Item> {
  private state: PagingState<Cursor, Item>;
  private readonly listeners = new Set<() => void>();
  private fetcher?: PageFetcher<Cursor, Item>;
  private disposed = false;

  constructor(readonly firstCursor: Cursor) {
    this.state = { items: [], nextCursor: firstCursor, status: 'idle' };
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

  /** Asks for the next page, unless one is loading, the last one failed or none is left. */
  requestNextPage(): void {
    const { nextCursor, status } = this.state;
    const fetcher = this.fetcher;
    if (this.disposed || !fetcher || status !== 'idle' || nextCursor === undefined) return;
    this.setState({ ...this.state, status: 'loading' });
    // A fetcher that throws at once fails the page like one whose promise rejects.
    new Promise<Page<Cursor, Item>>((resolve) => resolve(fetcher(nextCursor))).then(
      (page) => this.appendPage(page),
      () => this.setState({ ...this.state, status: 'failed' }),
    );
  }

  /** Asks again for the page that failed. */
  retry(): void {
    if (this.state.status !== 'failed') return;
    this.setState({ ...this.state, status: 'idle' });
    this.requestNextPage();
  }

  /** Releases the list: answers that arrive later are dropped. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PagingState<Cursor, Item> => this.state;

  private appendPage({ items, nextCursor }: Page<Cursor, Item>): void {
    this.setState({ items: [...this.state.items, ...items], nextCursor, status: 'idle' });
  }

  private setState(next: PagingState<Cursor, Item>): void {
    if (this.disposed) return;
    this.state = next;
    this.listeners.forEach((listener) => listener());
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
  testID?: string;
}

// Cells mounted around the visible ones, in screen heights: a short window keeps the
// number of mounted cells, and so the cost of a redraw, independent of the items loaded.
const WINDOW_SIZE = 5;

/**
 * The loaded items in a virtualised list. The first page loads with a spinner in the
 * list's place, later ones with a spinner at its end; a failed page shows a message and
 * a retry button there instead. A list that stays empty shows the empty state.
 */
export function PagedListView<Cursor, Item>({
  controller,
  renderItem,
  failureMessage,
  contentContainerStyle,
  footerSpace = 0,
  testID,
}: PagedListViewProps<Cursor, Item>) {
  const { items, nextCursor, status } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );

  useEffect(() => {
    if (controller.items.length === 0) controller.requestNextPage();
  }, [controller]);

  const renderCell = useCallback(
    ({ item, index }: ListRenderItemInfo<Item>) => (
      <BuiltItem controller={controller} index={index} itemCount={items.length}>
        {renderItem(item, index)}
      </BuiltItem>
    ),
    [controller, renderItem, items.length],
  );

  if (items.length === 0) {
    return (
      <View style={styles.fill} testID={testID}>
        {status === 'failed' ? (
          <PageFailure message={failureMessage} onRetry={() => controller.retry()} />
        ) : nextCursor === undefined ? (
          <EmptyList />
        ) : (
          <LoadingSpinner />
        )}
      </View>
    );
  }

  return (
    <FlatList
      testID={testID}
      data={items}
      renderItem={renderCell}
      keyExtractor={keyOfIndex}
      extraData={items.length}
      windowSize={WINDOW_SIZE}
      contentContainerStyle={contentContainerStyle}
      style={bottomScrollPadding(footerSpace)}
      ListFooterComponent={
        <View style={{ paddingBottom: footerSpace }}>
          {status === 'loading' && <LoadingSpinner />}
          {status === 'failed' && (
            <PageFailure message={failureMessage} onRetry={() => controller.retry()} />
          )}
        </View>
      }
    />
  );
}

// Items are only ever appended, so an index names the same item for the list's lifetime.
const keyOfIndex = (_item: unknown, index: number) => String(index);

/** Tells the controller when its item has been built, and again whenever more are loaded. */
function BuiltItem<Cursor, Item>({
  controller,
  index,
  itemCount,
  children,
}: {
  controller: PagingController<Cursor, Item>;
  index: number;
  itemCount: number;
  children: ReactNode;
}) {
  useEffect(() => {
    controller.itemBuilt(index);
  }, [controller, index, itemCount]);
  return children;
}

function EmptyList() {
  const theme = LoomTheme.of();
  return (
    <View style={styles.notice}>
      <Text style={[theme.titleMedium, styles.centred]}>No items found</Text>
      <Text style={[theme.bodySmall, styles.centred]}>The list is currently empty.</Text>
    </View>
  );
}

function PageFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <FailureNotice message={message} onAction={onRetry} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  notice: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
});
