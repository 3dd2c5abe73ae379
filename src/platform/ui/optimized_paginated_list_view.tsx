import {
  elementScroll,
  observeElementOffset,
  type Range,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { elementSizeObserver, screenMetrics } from '../device';
import { CircularProgressIndicator } from './circular_progress_indicator';
import { systemTimers, type TimerHandle } from './clock';
import type { DeviceCategory } from './device_category';
import { pick } from './device_category';
import { EdgeInsets } from './edge_insets';
import { followLaidOutSize } from './laid_out_size';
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
/** How long the list is still before its row elements are put back in the rows' order. */
const ROW_ORDER_SETTLE_MS = 1000;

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
 * The rows in reach: the visible rows widened by whole rows until `extent` pixels are covered on either side (every
 * row of a list of at most `wholeListRows`). The virtualiser's own overscan counts rows; cards differ in height, so
 * the reach is set in pixels as for the rest of the app's lists.
 *
 * While the list moves, a row leaves the reach at one edge and another enters it at the other edge, each at its own
 * moment: two renders, and the element of the row that left is gone before the next row could be given it. So the
 * reach keeps as many rows as it has needed since the list last rested and slides as a whole: the row entering and
 * the row leaving change in the same render, which hands the one's element to the other, and a row leaves a little
 * earlier than the pixel reach alone would say, never one that is within it.
 */
export class RowReach {
  private span = 0;
  private first = -1;
  private last = -1;

  rows(rows: readonly { start: number; end: number }[] | null, range: Range, extent: number): number[] {
    let first = range.startIndex;
    let last = range.endIndex;
    if (rows && rows.length === range.count && rows[first] && rows[last]) {
      const top = rows[first]!.start - extent;
      const bottom = rows[last]!.end + extent;
      while (first > 0 && rows[first - 1]!.end > top) first -= 1;
      while (last < range.count - 1 && rows[last + 1]!.start < bottom) last += 1;
    }
    this.span = Math.min(range.count, Math.max(this.span, last - first + 1));
    const holds =
      this.first <= first &&
      this.last >= last &&
      this.last < range.count &&
      this.last - this.first + 1 === this.span;
    if (!holds) {
      // Downwards the reach ends at the row entering it; otherwise it starts at the first row needed.
      const start = this.first >= 0 && last > this.last ? last - this.span + 1 : first;
      this.first = Math.max(0, Math.min(start, range.count - this.span));
      this.last = this.first + this.span - 1;
    }
    return Array.from({ length: this.span }, (_, offset) => this.first + offset);
  }

  /** The list is at rest: the next reach is the pixel reach again, however many rows it took while moving. */
  settle(): void {
    this.span = 0;
    this.first = -1;
    this.last = -1;
  }
}

function rowsWithin(
  reach: RowReach,
  virtualizer: ListVirtualizer | null,
  range: Range,
  extent: number,
  wholeListRows: number,
): number[] {
  if (range.count <= wholeListRows) return Array.from({ length: range.count }, (_, index) => index);
  return reach.rows(virtualizer?.measurementsCache ?? null, range, extent);
}

/**
 * Whether the list is moving, from the virtualiser's word at each start and end of a scroll, and `onRest` once it has
 * been still for `ROW_ORDER_SETTLE_MS`. Rows are handed from element to element only while it moves.
 */
class ListMotion {
  isMoving = false;
  private timer: TimerHandle | null = null;

  constructor(private readonly onRest: () => void) {}

  follow(isScrolling: boolean): void {
    if (isScrolling) {
      this.dispose();
      this.isMoving = true;
    } else if (this.isMoving && this.timer === null) {
      this.timer = systemTimers.set(() => {
        this.timer = null;
        this.isMoving = false;
        this.onRest();
      }, ROW_ORDER_SETTLE_MS);
    }
  }

  dispose(): void {
    systemTimers.clear(this.timer);
    this.timer = null;
  }
}

/**
 * The virtualiser, re-rendering the list only when what it draws changes: the rows in reach, their places or the
 * whole list's height. The virtualiser itself tells of every change of the visible rows, which while scrolling is
 * twice for each row that passes while the rows in reach change once, and of every start and end of a scroll, which
 * the list follows without drawing anything (`ListMotion`).
 */
function useListVirtualizer(
  options: Omit<VirtualizerOptions<HTMLUListElement, HTMLLIElement>, 'observeElementOffset' | 'scrollToFn'>,
): ListVirtualizer {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const drawn = useRef<Drawn | null>(null);
  const resolved: VirtualizerOptions<HTMLUListElement, HTMLLIElement> = {
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      if (!drawn.current || changesDrawing(drawn.current, instance)) rerender();
      options.onChange?.(instance, sync);
    },
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  drawn.current = drawingOf(instance);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}

interface Drawn {
  readonly rows: readonly VirtualItem[];
  readonly totalSize: number;
}

function drawingOf(instance: ListVirtualizer): Drawn {
  return { rows: instance.getVirtualItems(), totalSize: instance.getTotalSize() };
}

function changesDrawing(drawn: Drawn, instance: ListVirtualizer): boolean {
  const next = drawingOf(instance);
  if (next.totalSize !== drawn.totalSize) return true;
  if (next.rows === drawn.rows) return false;
  if (next.rows.length !== drawn.rows.length) return true;
  return next.rows.some((row, index) => {
    const before = drawn.rows[index]!;
    return row.key !== before.key || row.index !== before.index || row.start !== before.start;
  });
}

/**
 * The scroll element's size through the device layer, so that tests can give the list a viewport. The size comes
 * from the observer's first report, after the browser's own layout: read while the list is being committed, it
 * would force the layout of the whole screen inside the commit. Until then the screen's height stands in for the
 * list's, which only builds a few rows more than the first frame needs.
 */
function observeListRect(
  instance: ListVirtualizer,
  onRect: (rect: { width: number; height: number }) => void,
) {
  const element = instance.scrollElement;
  if (!element) return;
  return elementSizeObserver().observe(element, onRect);
}

function screenRect(): { width: number; height: number } {
  const { width, height } = screenMetrics().current();
  return { width, height };
}

/**
 * A row's height. A row that has just been attached keeps the height the list already has for it (its estimate,
 * or its last measured height when it comes back into reach): measuring it there would force the layout of the
 * screen inside the commit. Its real height arrives with the row's first resize observation, after that layout
 * and before paint; `resizedByObserver` then says the rows have to be placed again before that paint.
 */
function measureRow(
  element: HTMLLIElement,
  entry: ResizeObserverEntry | undefined,
  instance: ListVirtualizer,
): number {
  const index = instance.indexFromElement(element);
  const known = instance.itemSizeCache.get(instance.options.getItemKey(index));
  const held = known ?? instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
  const box = entry?.borderBoxSize?.[0];
  if (!box) return held;
  const size = Math.round(box.blockSize);
  if (size !== held) resizedByObserver.add(instance);
  return size;
}

/**
 * The rows' keys, kept from render to render while the list only grows at its end, as it does page after page:
 * the new page's keys are added, the others are neither made again nor looked up. `keyAt` stays the same
 * function as long as the rows before the new ones are the same items, which tells the virtualiser that what it
 * has placed still stands.
 */
interface RowKeys<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => string;
  readonly keys: string[];
  readonly keyAt: (index: number) => string;
}

function followRowKeys<T>(
  previous: RowKeys<T> | null,
  items: readonly T[],
  itemKey: (item: T, index: number) => string,
): RowKeys<T> {
  if (previous && previous.itemKey === itemKey && extendsList(previous.items, items)) {
    const { keys } = previous;
    for (let index = keys.length; index < items.length; index++) keys.push(itemKey(items[index]!, index));
    return { ...previous, items };
  }
  const keys = items.map(itemKey);
  return { items, itemKey, keys, keyAt: (index) => keys[index]! };
}

/** Whether `next` holds every item of `previous`, in the same places, and possibly more after them. */
function extendsList<T>(previous: readonly T[], next: readonly T[]): boolean {
  if (next === previous) return true;
  if (next.length < previous.length) return false;
  for (let index = 0; index < previous.length; index++) if (next[index] !== previous[index]) return false;
  return true;
}

/** The virtualiser's bookkeeping this list relies on; none of it is in its typed interface. */
interface VirtualizerPlacement {
  pendingMin: number | null;
  builtMeasurementOptions: Readonly<Record<string, unknown>> | null;
  getMeasurementOptions: () => Readonly<Record<string, unknown>>;
}

function isPlacementKnown(instance: object): boolean {
  const placement = instance as Partial<VirtualizerPlacement>;
  return (
    typeof placement.getMeasurementOptions === 'function' &&
    'pendingMin' in placement &&
    'builtMeasurementOptions' in placement
  );
}

/**
 * When the only change since the rows were last placed is more rows at the end, the virtualiser is told to place
 * from the first new row: otherwise a change of the row count makes it place every row from the top again, which
 * with thousands of rows loaded is a long task per page. Anything else (another list, other padding, a row
 * resized higher up) keeps its own, full or partial, placement.
 */
export function placeAppendedRowsOnly(instance: ListVirtualizer): void {
  if (!isPlacementKnown(instance)) return;
  const placement = instance as unknown as VirtualizerPlacement;
  const built = placement.builtMeasurementOptions;
  if (!built || typeof built.count !== 'number' || built.count === 0) return;
  const pending = placement.pendingMin;
  const next = placement.getMeasurementOptions();
  if (next === built || typeof next.count !== 'number' || next.count <= built.count) return;
  for (const key of Object.keys(next)) if (key !== 'count' && next[key] !== built[key]) return;
  placement.pendingMin = pending === null ? built.count : Math.min(pending, built.count);
}

/**
 * Which row element shows which row. While the list scrolls, the element of a row that has left the reach is handed
 * to the next row coming into it: the browser then updates an element it has already styled and laid out, and React
 * updates a row instead of building one and tearing another down, which is most of a scrolled frame's work. The
 * elements keep their document order while the list moves (a move would rebuild the element's layout); once it rests
 * they are put back in the rows' order, the order assistive technology and the keyboard go through.
 */
export class RowSlots {
  private nextSlot = 0;
  private readonly slotOfKey = new Map<string, number>();
  private order: number[] = [];

  /**
   * The element slot of each of `keys` (the rows in reach, in their order), in the order to render them. `isMoving`
   * keeps the elements where they are; otherwise they follow the rows' order. A slot whose element `isHeld` (it holds
   * the focus, say) is not handed to another row.
   */
  place(
    keys: readonly string[],
    isMoving: boolean,
    isHeld: (slot: number) => boolean = () => false,
  ): { slot: number; position: number }[] {
    const wanted = new Set(keys);
    const free: number[] = [];
    for (const [key, slot] of this.slotOfKey) {
      if (wanted.has(key)) continue;
      this.slotOfKey.delete(key);
      if (isMoving && !isHeld(slot)) free.push(slot);
    }
    const slotOfPosition = keys.map((key) => {
      let slot = this.slotOfKey.get(key);
      if (slot === undefined) {
        slot = free.shift() ?? this.nextSlot++;
        this.slotOfKey.set(key, slot);
      }
      return slot;
    });
    const positionOfSlot = new Map(slotOfPosition.map((slot, position) => [slot, position]));
    if (isMoving) {
      const kept = this.order.filter((slot) => positionOfSlot.has(slot));
      const placed = new Set(kept);
      this.order = [...kept, ...slotOfPosition.filter((slot) => !placed.has(slot))];
    } else {
      this.order = slotOfPosition;
    }
    return this.order.map((slot) => ({ slot, position: positionOfSlot.get(slot)! }));
  }
}

/**
 * A tap on text leaves a collapsed selection there, an invisible caret, in whatever page it landed on (the button that
 * opened this list, say). The browser re-places that caret after every layout, and a scrolled list lays out rows
 * coming into reach in most frames, so a finger that starts a drag drops it. A caret where the user types, and any
 * selection the user made, are left alone.
 */
export function dropStrayCaret(document: Document): void {
  const selection = document.getSelection();
  if (selection?.type !== 'Caret') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && (active.isContentEditable || isTextField(active))) return;
  const anchor = selection.anchorNode;
  const holder = anchor instanceof Element ? anchor : (anchor?.parentElement ?? null);
  if (holder instanceof HTMLElement && holder.isContentEditable) return;
  selection.removeAllRanges();
}

function isTextField(element: HTMLElement): boolean {
  return element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement;
}

/** Lists whose rows a resize observation has just given new heights, not yet drawn at their new places. */
const resizedByObserver = new WeakSet<ListVirtualizer>();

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
  /** Told of the row's element as it comes and goes, under the row's slot. */
  onElement: (slot: number, element: HTMLLIElement | null) => void;
  slot: number;
}

/**
 * One mounted row. The list re-renders whenever the range of rows in reach changes, which while scrolling is every
 * few frames; a row whose item, place and builder are unchanged is left as it is, so each such render costs the
 * rows that came into reach and nothing for the others.
 */
const ListRow = memo(function ListRow<T>({
  item,
  index,
  rowKey,
  start,
  setSize,
  left,
  right,
  measure,
  itemBuilder,
  onElement,
  slot,
}: ListRowProps<T>) {
  // A new function for each row the element shows: the virtualiser files the element under the new row's key and
  // measures it again, as it does for an element that has just been mounted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the row's key is what makes it another row
  const ref = useCallback(
    (element: HTMLLIElement | null) => {
      onElement(slot, element);
      measure(element);
    },
    [measure, onElement, slot, rowKey],
  );
  return (
    <li
      ref={ref}
      data-index={index}
      data-testid={rowKey}
      className="paginated-list-row"
      aria-posinset={index + 1}
      aria-setsize={setSize}
      style={{ left, right, transform: `translateY(${start}px)` }}
    >
      <RowContent item={item} index={index} itemBuilder={itemBuilder} />
    </li>
  );
}) as <T>(props: ListRowProps<T>) => ReactNode;

/**
 * A row's content, apart from its element: a page appended to the list changes every mounted row's set size, which
 * is an attribute of the element, and leaves the content as it is.
 */
const RowContent = observer(function RowContent<T>({
  item,
  index,
  itemBuilder,
}: {
  item: T;
  index: number;
  itemBuilder: (item: T, index: number) => ReactNode;
}) {
  return <>{itemBuilder(item, index)}</>;
}) as <T>(props: { item: T; index: number; itemBuilder: (item: T, index: number) => ReactNode }) => ReactNode;

/**
 * The footer: the next page's spinner, or the end of the list. It follows the controller's loading flags by itself,
 * so the start and end of a page's load, which the near-the-end check starts in the middle of a scroll, redraw the
 * footer and not the list.
 */
const ListFooter = observer(function ListFooter({
  controller,
  texts,
  isSmall,
}: {
  controller: Pick<PaginatedListSource<unknown>, 'isLoadingMore' | 'hasReachedMax'>;
  texts: PaginatedListTexts;
  isSmall: boolean;
}) {
  return (
    <li className="paginated-list-footer" data-testid="paginated-list-footer">
      {controller.isLoadingMore ? (
        <CircularProgressIndicator color="#007AFF" strokeWidth={isSmall ? 2 : 3} label={texts.loadingMore} />
      ) : controller.hasReachedMax ? (
        <span className="paginated-list-end">{texts.noMoreItems}</span>
      ) : null}
    </li>
  );
});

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
  const [, placeRows] = useReducer((count: number) => count + 1, 0);
  // The virtualiser meets the list's element only once the browser has laid it out: on meeting it, it scrolls it
  // and reads its offset and extent, which inside the commit would force the layout of the whole screen. The
  // first frame is built from the screen's height and the top of the list, which is where a new list is.
  const [isLaidOut, setLaidOut] = useState(false);
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element || isLaidOut) return;
    return followLaidOutSize(element, () => setLaidOut(true));
  }, [isLaidOut]);
  const scrollController = controller.scrollController;
  const cacheExtent = pick(CACHE_EXTENT, deviceCategory);

  // The virtualiser rebuilds every row's offset when its key function changes, and re-extracts the mounted rows
  // when its range function does: both stay the same from one render to the next unless the list itself changes,
  // so re-rendering for a scrolled range costs the rows that changed, not the whole list.
  const rowKeys = useRef<RowKeys<T> | null>(null);
  rowKeys.current = followRowKeys(rowKeys.current, items, itemKey);
  const getItemKey = rowKeys.current.keyAt;
  const estimateSize = useCallback(() => estimatedItemExtent, [estimatedItemExtent]);
  const reach = useRef<RowReach | null>(null);
  reach.current ??= new RowReach();
  // A new extractor once the list has come to rest, so the virtualiser asks for the reach again.
  const [restCount, settleRows] = useReducer((count: number) => count + 1, 0);
  // The elements go back into the rows' order once the list has been still for a while, not as soon as a fling
  // ends: putting them back moves elements, whose layout the browser then builds again, and a list that only
  // paused (at the end of a page that is still loading, say) would pay for that in a frame of its scroll.
  const [motion] = useState(
    () =>
      new ListMotion(() => {
        reach.current!.settle();
        settleRows();
      }),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: each rest asks for the reach again
  const rangeExtractor = useCallback(
    (range: Range) => rowsWithin(reach.current!, virtualizerRef.current, range, cacheExtent, wholeListRows),
    [cacheExtent, wholeListRows, restCount],
  );
  const virtualizer = useListVirtualizer({
    count: items.length,
    getScrollElement: () => (isLaidOut ? scrollRef.current : null),
    estimateSize,
    getItemKey,
    paddingStart: padding.top,
    rangeExtractor,
    observeElementRect: observeListRect,
    initialRect: screenRect(),
    // The list's element is new when the virtualiser first meets it, so it is at its top; reading its scroll
    // offset there would force the screen's layout inside the commit, as a measurement would.
    initialOffset: 0,
    measureElement: measureRow,
    // A row's first real height arrives in a resize observation, between the browser's layout and its paint: the
    // rows are placed again at once, before that paint, so no frame shows them at their estimated places.
    onChange: (instance) => {
      motion.follow(instance.isScrolling);
      if (!resizedByObserver.delete(instance)) return;
      flushSync(placeRows);
    },
    // The end of a scroll from the browser's own event, not from a timer set again at every scroll event.
    useScrollendEvent: true,
  });
  virtualizerRef.current = virtualizer;
  placeAppendedRowsOnly(virtualizer);

  const rowSlots = useRef<RowSlots | null>(null);
  rowSlots.current ??= new RowSlots();
  const slotElements = useRef(new Map<number, HTMLLIElement>());
  // An element handed to another row is let go and told of again in the same commit.
  const onRowElement = useCallback((slot: number, element: HTMLLIElement | null) => {
    if (element) slotElements.current.set(slot, element);
    else slotElements.current.delete(slot);
  }, []);
  useEffect(() => () => motion.dispose(), [motion]);
  const virtualRows = virtualizer.getVirtualItems();
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  const placedRows = rowSlots.current.place(
    virtualRows.map((row) => String(row.key)),
    motion.isMoving,
    (slot) => focused !== null && slotElements.current.get(slot)?.contains(focused) === true,
  );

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
    const onTouchStart = () => dropStrayCaret(element.ownerDocument);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll, { capture: true });
      element.removeEventListener('touchstart', onTouchStart);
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
        {placedRows.map(({ slot, position }) => {
          const row = virtualRows[position]!;
          return (
            <ListRow
              key={slot}
              slot={slot}
              item={items[row.index]!}
              index={row.index}
              rowKey={String(row.key)}
              start={row.start}
              setSize={items.length}
              left={padding.left}
              right={padding.right}
              measure={virtualizer.measureElement}
              itemBuilder={itemBuilder}
              onElement={onRowElement}
            />
          );
        })}
        <ListFooter controller={controller} texts={texts} isSmall={isSmall} />
      </ul>
    </RefreshIndicator>
  );
}) as <T>(props: ListBodyProps<T>) => ReactNode;
