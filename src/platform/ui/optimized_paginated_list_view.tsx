import { type Range, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';
import { elementSizeObserver } from '../device';
import { CircularProgressIndicator } from './circular_progress_indicator';
import type { DeviceCategory } from './device_category';
import { pick } from './device_category';
import { EdgeInsets } from './edge_insets';
import { RefreshIndicator } from './refresh_indicator';
import type { ScrollController, ScrollPosition } from './scroll_controller';
import './optimized_paginated_list_view.css';

/** What the list reads of its paginated controller; the controller's fields are observable. */
export interface PaginatedListSource<T> {
  readonly items: readonly T[];
  readonly isInitialLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasReachedMax: boolean;
  readonly error: string;
  readonly scrollController: ScrollController;
}

/** Every text the list shows or announces; the list has none of its own. */
export interface PaginatedListTexts {
  /** The footer spinner's accessible name while the next page loads. */
  readonly loadingMore: string;
  /** The footer once the controller has reached its end. */
  readonly noMoreItems: string;
  /** The pull-to-refresh indicator's accessible names. */
  readonly pullToRefresh: string;
  readonly refreshing: string;
}

export interface OptimizedPaginatedListViewProps<T> {
  controller: PaginatedListSource<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  emptyBuilder: () => ReactNode;
  loadingBuilder: () => ReactNode;
  errorBuilder: (message: string) => ReactNode;
  /**
   * A row's key, unique within the list and the same for the same item on every page load; it is also the row's
   * `data-testid`. Rows keep their measured height under this key while they are not mounted.
   */
  itemKey: (item: T, index: number) => string;
  texts: PaginatedListTexts;
  /** Around the rows; the bottom inset comes after the footer (room for a floating button, for instance). */
  padding?: EdgeInsets;
  shrinkWrap?: boolean;
  deviceCategory: DeviceCategory;
  /** The pull-to-refresh action; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  /** A row's height, logical pixels, until it has been drawn and measured; the closer, the steadier the scrollbar. */
  estimatedItemExtent?: number;
  /**
   * A list of at most this many rows keeps them all mounted: a short list is built once and its scroll then builds
   * and drops nothing. Longer lists mount the rows near the screen only.
   */
  wholeListRows?: number;
}

/** How far beyond the visible area rows are built ahead (and kept behind), logical pixels. */
const CACHE_EXTENT = { small: 250, medium: 500, large: 750 } as const;
const DEFAULT_ITEM_EXTENT = 120;

/**
 * A paginated list with its loading, error and empty states, pull-to-refresh and a footer for the next page.
 * Only the rows within the cache extent of the visible area are mounted, however many pages are loaded; the
 * others are represented by their measured (or estimated) height, so the scroll range stays that of the whole
 * list and the owner's near-the-end check works on it as usual.
 */
export const OptimizedPaginatedListView = observer(function OptimizedPaginatedListView<T>({
  controller,
  itemBuilder,
  emptyBuilder,
  loadingBuilder,
  errorBuilder,
  itemKey,
  texts,
  padding = EdgeInsets.zero,
  shrinkWrap = false,
  deviceCategory,
  onRefresh,
  estimatedItemExtent = DEFAULT_ITEM_EXTENT,
  wholeListRows = 0,
}: OptimizedPaginatedListViewProps<T>) {
  const items = controller.items;
  if (controller.isInitialLoading) return <>{loadingBuilder()}</>;
  if (items.length === 0 && controller.error !== '') return <>{errorBuilder(controller.error)}</>;
  if (items.length === 0) return <>{emptyBuilder()}</>;
  return (
    <ListBody
      controller={controller}
      items={items}
      itemBuilder={itemBuilder}
      itemKey={itemKey}
      texts={texts}
      padding={padding}
      shrinkWrap={shrinkWrap}
      deviceCategory={deviceCategory}
      onRefresh={onRefresh}
      estimatedItemExtent={estimatedItemExtent}
      wholeListRows={wholeListRows}
    />
  );
}) as <T>(props: OptimizedPaginatedListViewProps<T>) => ReactNode;

interface ListBodyProps<T> {
  controller: PaginatedListSource<T>;
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  texts: PaginatedListTexts;
  padding: EdgeInsets;
  shrinkWrap: boolean;
  deviceCategory: DeviceCategory;
  onRefresh: () => Promise<unknown>;
  estimatedItemExtent: number;
  wholeListRows: number;
}

type ListVirtualizer = Virtualizer<HTMLUListElement, HTMLLIElement>;

/**
 * The visible rows widened by whole rows until `extent` pixels are covered on either side; every row of a list of
 * at most `wholeListRows`. The virtualiser's own overscan counts rows; cards differ in height, so the reach is set
 * in pixels as for the rest of the app's lists.
 */
function rowsWithin(
  virtualizer: ListVirtualizer | null,
  range: Range,
  extent: number,
  wholeListRows: number,
): number[] {
  if (range.count <= wholeListRows) return Array.from({ length: range.count }, (_, index) => index);
  let first = range.startIndex;
  let last = range.endIndex;
  const rows = virtualizer?.measurementsCache;
  if (rows && rows.length === range.count && rows[first] && rows[last]) {
    const top = rows[first]!.start - extent;
    const bottom = rows[last]!.end + extent;
    while (first > 0 && rows[first - 1]!.end > top) first -= 1;
    while (last < range.count - 1 && rows[last + 1]!.start < bottom) last += 1;
  }
  return Array.from({ length: last - first + 1 }, (_, offset) => first + offset);
}

/** The scroll element's size through the device layer, so that tests can give the list a viewport. */
function observeListRect(
  instance: ListVirtualizer,
  onRect: (rect: { width: number; height: number }) => void,
) {
  const element = instance.scrollElement;
  if (!element) return;
  const sizes = elementSizeObserver();
  onRect(sizes.measure(element));
  return sizes.observe(element, onRect);
}

function measureRow(element: HTMLLIElement, entry: ResizeObserverEntry | undefined): number {
  const box = entry?.borderBoxSize?.[0];
  return Math.round(box ? box.blockSize : elementSizeObserver().measure(element).height);
}

interface ListRowProps<T> {
  item: T;
  index: number;
  rowKey: string;
  /** The row's offset from the top of the whole list. */
  start: number;
  setSize: number;
  left: number;
  right: number;
  measure: (element: HTMLLIElement | null) => void;
  itemBuilder: (item: T, index: number) => ReactNode;
}

/**
 * One mounted row. The list re-renders whenever the range of rows in reach changes, which while scrolling is every
 * few frames; a row whose item, place and builder are unchanged is left as it is, so each such render costs the
 * rows that came into reach and nothing for the others.
 */
const ListRow = observer(function ListRow<T>({
  item,
  index,
  rowKey,
  start,
  setSize,
  left,
  right,
  measure,
  itemBuilder,
}: ListRowProps<T>) {
  return (
    <li
      ref={measure}
      data-index={index}
      data-testid={rowKey}
      className="paginated-list-row"
      aria-posinset={index + 1}
      aria-setsize={setSize}
      style={{ left, right, transform: `translateY(${start}px)` }}
    >
      {itemBuilder(item, index)}
    </li>
  );
}) as <T>(props: ListRowProps<T>) => ReactNode;

const ListBody = observer(function ListBody<T>({
  controller,
  items,
  itemBuilder,
  itemKey,
  texts,
  padding,
  shrinkWrap,
  deviceCategory,
  onRefresh,
  estimatedItemExtent,
  wholeListRows,
}: ListBodyProps<T>) {
  const scrollRef = useRef<HTMLUListElement>(null);
  const virtualizerRef = useRef<ListVirtualizer | null>(null);
  const scrollController = controller.scrollController;
  const cacheExtent = pick(CACHE_EXTENT, deviceCategory);

  // The virtualiser rebuilds every row's offset when its key function changes, and re-extracts the mounted rows
  // when its range function does: both stay the same from one render to the next unless the list itself changes,
  // so re-rendering for a scrolled range costs the rows that changed, not the whole list.
  const getItemKey = useCallback((index: number) => itemKey(items[index]!, index), [items, itemKey]);
  const estimateSize = useCallback(() => estimatedItemExtent, [estimatedItemExtent]);
  const rangeExtractor = useCallback(
    (range: Range) => rowsWithin(virtualizerRef.current, range, cacheExtent, wholeListRows),
    [cacheExtent, wholeListRows],
  );
  const virtualizer = useVirtualizer<HTMLUListElement, HTMLLIElement>({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    paddingStart: padding.top,
    rangeExtractor,
    observeElementRect: observeListRect,
    measureElement: measureRow,
    // Rows that come into reach are built in a task of their own after the scroll event, not inside it: the frame
    // the scroll lands in stays short, and the rows (built ahead by the cache extent) are ready before they show.
    useFlushSync: false,
  });
  virtualizerRef.current = virtualizer;

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const position: ScrollPosition = {
      get pixels() {
        return element.scrollTop;
      },
      get maxScrollExtent() {
        return Math.max(0, element.scrollHeight - element.clientHeight);
      },
      get viewportDimension() {
        return element.clientHeight;
      },
      jumpTo(pixels: number) {
        element.scrollTop = pixels;
      },
    };
    scrollController.attach(position);
    // Captured, so the owner hears of the scroll before the virtualiser re-renders the rows for it: the owner's
    // reads of the position (the near-the-end check) then find the layout as the last frame left it, instead of
    // forcing the rows that have just been mounted to be laid out inside the scroll event.
    const onScroll = () => scrollController.notifyListeners();
    element.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => {
      element.removeEventListener('scroll', onScroll, { capture: true });
      scrollController.detach(position);
    };
  }, [scrollController]);

  const isSmall = deviceCategory === 'small';
  return (
    <RefreshIndicator
      scrollRef={scrollRef}
      onRefresh={onRefresh}
      displacement={40}
      strokeWidth={2.5}
      elevation={2}
      labels={{ pulling: texts.pullToRefresh, refreshing: texts.refreshing }}
    >
      <ul
        ref={scrollRef}
        className={`paginated-list${shrinkWrap ? ' is-shrink-wrapped' : ''}${isSmall ? ' is-clamping' : ' is-bouncing'}`}
        style={{ paddingBottom: padding.bottom }}
      >
        {/* The whole list's height: the mounted rows are placed over it, the footer follows it. */}
        <li
          className="paginated-list-extent"
          aria-hidden="true"
          style={{ height: virtualizer.getTotalSize() }}
        />
        {virtualizer.getVirtualItems().map((row) => (
          <ListRow
            key={row.key}
            item={items[row.index]!}
            index={row.index}
            rowKey={String(row.key)}
            start={row.start}
            setSize={items.length}
            left={padding.left}
            right={padding.right}
            measure={virtualizer.measureElement}
            itemBuilder={itemBuilder}
          />
        ))}
        <li className="paginated-list-footer" data-testid="paginated-list-footer">
          {controller.isLoadingMore ? (
            <CircularProgressIndicator
              color="#007AFF"
              strokeWidth={isSmall ? 2 : 3}
              label={texts.loadingMore}
            />
          ) : controller.hasReachedMax ? (
            <span className="paginated-list-end">{texts.noMoreItems}</span>
          ) : null}
        </li>
      </ul>
    </RefreshIndicator>
  );
}) as <T>(props: ListBodyProps<T>) => ReactNode;
