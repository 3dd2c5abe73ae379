/*
 * Drives `OptimizedPaginatedListView` and its helpers `RowSlots` and `RowReach` without real
 * layout. `Source` plays the owner of the data: changing its observable fields re-renders the
 * list, and its scroll listener counts requests for the next page. Sizes come from the fake device
 * installed before each test, so a test first mounts the list with `renderList`, then usually
 * gives it a height with `setViewport`, then writes a scroll position and fires the scroll event
 * that announces it. The helper suites render nothing and call the classes directly with keys and
 * pixel ranges.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { action, makeObservable, observable } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeDevice, installFakeDevice } from '../device';
import type { DeviceCategory } from './device_category';
import { EdgeInsets } from './edge_insets';
import {
  OptimizedPaginatedListView,
  type PaginatedListSource,
  type PaginatedListTexts,
  RowReach,
  RowSlots,
} from './optimized_paginated_list_view';
import { ScrollController } from './scroll_controller';

interface Order {
  id: number;
  name: string;
}

/** A page source that loads the next page near the end of the scroll, as the paging contract says. */
class Source implements PaginatedListSource<Order> {
  items: Order[] = [];
  isLoading = false;
  isLoadingMore = false;
  hasReachedMax = false;
  error = '';
  readonly scrollController = new ScrollController();
  loadMoreCalls = 0;

  constructor() {
    // `loadMoreCalls` is left out of the map, so counting a request does not itself cause a
    // render.
    makeObservable(this, {
      items: observable,
      isLoading: observable,
      isLoadingMore: observable,
      hasReachedMax: observable,
      error: observable,
      set: action,
    });
    this.scrollController.addListener(() => {
      // A position can only be read sensibly while exactly one list is attached, so notifications
      // with none or several are ignored.
      if (this.scrollController.positions.length !== 1) return;
      const position = this.scrollController.position;
      // With a scroll height of 2,000 and a viewport of 600 the maximum is 1,400, so 1,199 is one
      // pixel short and 1,200 counts. The listener does not set `isLoadingMore` itself, so each
      // further notification inside the last 200 px counts again.
      if (position.pixels >= position.maxScrollExtent - 200 && !this.isLoadingMore && !this.hasReachedMax) {
        this.loadMoreCalls += 1;
      }
    });
  }

  /**
   * A reload over existing items is not an initial load; only loading with nothing to show is.
   */
  get isInitialLoading(): boolean {
    return this.isLoading && this.items.length === 0;
  }

  /**
   * Being a MobX action, it publishes all the given fields as one change. Without that, ending a
   * load and supplying its items would pass through a moment with neither, which is the empty
   * state.
   */
  set(
    change: Partial<Pick<Source, 'items' | 'isLoading' | 'isLoadingMore' | 'hasReachedMax' | 'error'>>,
  ): void {
    Object.assign(this, change);
  }
}

/**
 * Ids start at 1, so the row with id n sits at index n - 1; the pixel sums in the tests below rely
 * on it.
 */
function orders(count: number): Order[] {
  return Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `Order ${index + 1}` }));
}

const TEXTS: PaginatedListTexts = {
  loadingMore: 'Fetching the next page',
  noMoreItems: 'That is all',
  pullToRefresh: 'Pull me',
  refreshing: 'Reloading',
};

const ROW_HEIGHT = 100;

let device: FakeDevice;

beforeEach(() => {
  device = installFakeDevice();
  // Every drawn row measures one row height; the list's own viewport is set per test.
  device.sizes.defaultSize = { width: 390, height: ROW_HEIGHT };
});

/**
 * Passing `undefined` for a middle argument keeps its default. The default `onRefresh` is a new
 * mock on every call, so call counts do not carry over between tests, and it is returned for the
 * assertions.
 */
function renderList(
  source: Source,
  category: DeviceCategory = 'medium',
  onRefresh = vi.fn(async () => {}),
  padding?: EdgeInsets,
  wholeListRows?: number,
  itemKey = (order: Order) => `order_${order.id}`,
) {
  const view = render(
    <OptimizedPaginatedListView
      controller={source}
      itemBuilder={(order: Order) => <span>{order.name}</span>}
      itemKey={itemKey}
      texts={TEXTS}
      emptyBuilder={() => <p>empty</p>}
      loadingBuilder={() => <p>loading</p>}
      errorBuilder={(message) => <p>error: {message}</p>}
      deviceCategory={category}
      onRefresh={onRefresh}
      padding={padding}
      estimatedItemExtent={ROW_HEIGHT}
      wholeListRows={wholeListRows}
    />,
  );
  return { ...view, onRefresh };
}

/** Gives the mounted list a viewport of `height` logical pixels, as its layout would. */
function setViewport(height: number): HTMLElement {
  const list = screen.getByRole('list');
  // `act` flushes the render the resize causes, so the rows for the new height are mounted when
  // this helper returns.
  act(() => device.sizes.resize(list, { width: 390, height }));
  return list;
}

/**
 * Ids come back in document order, which can differ from the list's order while row elements are
 * being reused. The footer is a list item too; filtering on the `order_` prefix leaves it out.
 */
function mountedIds(): number[] {
  return within(screen.getByRole('list'))
    .queryAllByRole('listitem')
    .map((row) => row.getAttribute('data-testid'))
    .filter((id): id is string => id?.startsWith('order_') ?? false)
    .map((id) => Number(id.replace('order_', '')));
}

function footer(): HTMLElement {
  return screen.getByTestId('paginated-list-footer');
}

describe('OptimizedPaginatedListView states', () => {
  // The cases fix the precedence while there are no items: loading wins over an error left from
  // before, and an error wins over the empty state.
  it.each<[string, Partial<Source>, string]>([
    ['first page loading with no items', { isLoading: true }, 'loading'],
    ['first page loading with an old error', { isLoading: true, error: 'Failed to load data' }, 'loading'],
    ['no items and an error', { error: 'Failed to load data' }, 'error: Failed to load data'],
    ['no items and no error', {}, 'empty'],
  ])('%s shows "%s"', (_, state, text) => {
    const source = new Source();
    source.set(state);
    renderList(source);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });

  it('shows the list when it holds items, even with an error message or a reload running', () => {
    const source = new Source();
    source.set({ items: orders(3), error: 'Failed to load more data', isLoading: true });
    renderList(source);
    expect(screen.getByRole('list')).toBeInTheDocument();
    expect(screen.getByText('Order 3')).toBeInTheDocument();
  });

  it('rebuilds when the controller changes state', () => {
    const source = new Source();
    source.set({ isLoading: true });
    renderList(source);
    act(() => source.set({ isLoading: false, items: orders(2) }));
    expect(screen.getByText('Order 2')).toBeInTheDocument();
  });
});

describe('OptimizedPaginatedListView footer', () => {
  it('holds 20 item rows and an empty footer while more can be loaded', () => {
    const source = new Source();
    source.set({ items: orders(20) });
    renderList(source);
    // Tall enough for all 20 rows of 100 px, so windowing leaves none out and the count below is
    // 20 rows plus the footer.
    setViewport(20 * ROW_HEIGHT);
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(rows).toHaveLength(21);
    expect(rows[20]).toBe(footer());
    expect(footer()).toBeEmptyDOMElement();
    expect(rows[0]).toHaveAttribute('data-testid', 'order_1');
  });

  it.each<[DeviceCategory, string]>([
    ['small', '2'],
    ['medium', '3'],
  ])('shows a spinner of stroke %s while the next page loads on a %s screen', (category, stroke) => {
    const source = new Source();
    source.set({ items: orders(20), isLoadingMore: true });
    renderList(source, category);
    const spinner = within(footer()).getByRole('progressbar', { name: 'Fetching the next page' });
    // `CircularProgressIndicator` puts its stroke width on the progressbar element as this
    // attribute, so the drawing inside need not be searched.
    expect(spinner).toHaveAttribute('data-stroke-width', stroke);
  });

  it("reads the caller's end text once the end is reached", () => {
    const source = new Source();
    source.set({ items: orders(5), hasReachedMax: true });
    renderList(source);
    expect(footer()).toHaveTextContent('That is all');
  });
});

describe('OptimizedPaginatedListView scrolling', () => {
  // Nothing is laid out here, so the heights a scroll position is computed from are defined on the
  // element by hand. They must be set before the event fires, because the listeners read them
  // then. `configurable` lets the helper redefine them when a test scrolls the same element twice.
  function scrollTo(list: HTMLElement, top: number, height = 2000, viewport = 600) {
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: viewport });
    list.scrollTop = top;
    fireEvent.scroll(list);
  }

  it('attaches one scroll position and reports scrolls, so the owner loads more within 200 of the end', () => {
    const source = new Source();
    source.set({ items: orders(20) });
    const { unmount } = renderList(source);
    const list = screen.getByRole('list');
    expect(source.scrollController.positions).toHaveLength(1);

    scrollTo(list, 1199);
    expect(source.loadMoreCalls).toBe(0);
    scrollTo(list, 1200);
    expect(source.scrollController.offset).toBe(1200);
    expect(source.scrollController.position.maxScrollExtent).toBe(1400);
    expect(source.loadMoreCalls).toBe(1);

    unmount();
    // `Source` ignores scrolls unless exactly one position is attached, so one left behind by an
    // unmounted list would stop paging for the next list on the same controller.
    expect(source.scrollController.positions).toHaveLength(0);
  });

  it.each<[DeviceCategory, number]>([
    ['small', 250],
    ['medium', 500],
    ['large', 750],
  ])(
    'on a %s screen mounts the rows in view and those within %i px of it, of a list of 2,000',
    (category, extent) => {
      const source = new Source();
      source.set({ items: orders(2000) });
      renderList(source, category);
      const list = setViewport(600);
      const inView = 600 / ROW_HEIGHT;
      // Whole rows: those that start within the extent past the last one in view.
      const ahead = Math.ceil(extent / ROW_HEIGHT);
      // Six rows are in view at the top. On a small screen 250 px rounds up to 3 more rows, giving
      // ids 1 to 9; medium gives 1 to 11 and large 1 to 14.
      expect(mountedIds()).toEqual(orders(inView + ahead).map((order) => order.id));

      // Halfway down, the window moves with the scroll and reaches as far behind as ahead.
      list.scrollTop = 1000 * ROW_HEIGHT;
      fireEvent.scroll(list);
      // A scroll of 100,000 px puts 1,000 rows above the viewport, so id 1001 is the first in view
      // and 1006 the last. On a small screen the slice below then yields ids 998 to 1009.
      const firstInView = 1001;
      const lastInView = firstInView + inView - 1;
      expect(mountedIds()).toEqual(
        orders(lastInView + ahead)
          .slice(firstInView - ahead - 1)
          .map((order) => order.id),
      );
      expect(screen.queryByText('Order 1')).not.toBeInTheDocument();
      expect(screen.getByText('Order 1001')).toBeInTheDocument();
    },
  );

  it.each<[number, boolean]>([
    [60, true],
    [61, false],
  ])('keeps all %i rows mounted when a list of up to 60 keeps them all: %s', (count, whole) => {
    const source = new Source();
    source.set({ items: orders(count) });
    renderList(source, 'medium', undefined, undefined, 60);
    const list = setViewport(600);
    // Brings the last six rows into the 600 px viewport: 5,400 px for 60 rows, 5,500 for 61. The
    // first rows are then far out of reach, so only a list kept whole still has them mounted.
    list.scrollTop = (count - 6) * ROW_HEIGHT;
    fireEvent.scroll(list);
    // A short list's scroll builds and drops nothing; a longer one is windowed as usual.
    expect(mountedIds().length === count).toBe(whole);
    expect(mountedIds()).toContain(count);
  });

  it('tells the owner of a scroll before it re-renders the rows, so reading the position lays nothing out', () => {
    const source = new Source();
    source.set({ items: orders(2000) });
    renderList(source, 'small');
    const list = setViewport(600);
    const before = mountedIds();
    const seenByOwner: number[][] = [];
    // Takes its snapshot inside the notification, so it records the rows the document held at that
    // moment. One entry in the result also means one notification for the one scroll event.
    source.scrollController.addListener(() => seenByOwner.push(mountedIds()));

    list.scrollTop = 1000 * ROW_HEIGHT;
    fireEvent.scroll(list);
    // The rows the owner saw are those the browser had laid out; the new range is drawn after it has read.
    expect(seenByOwner).toEqual([before]);
    expect(mountedIds()).not.toEqual(before);
    expect(mountedIds()).toContain(1001);
  });

  it('holds the height of the whole list, mounted or not, and grows it as pages are appended', () => {
    const source = new Source();
    source.set({ items: orders(20) });
    renderList(source, 'medium', undefined, EdgeInsets.only({ top: 8, bottom: 80 }));
    const list = setViewport(300);
    const extent = list.querySelector<HTMLElement>('.paginated-list-extent')!;
    // The top inset is part of the extent, 8 + 20 × 100 = 2,008 px, although a 300 px viewport
    // mounts only some of the rows.
    expect(extent.style.height).toBe(`${8 + 20 * ROW_HEIGHT}px`);
    // The bottom inset comes after the footer, so a floating button over the list's end covers neither.
    expect(list.style.paddingBottom).toBe('80px');

    act(() => source.set({ items: orders(40) }));
    expect(extent.style.height).toBe(`${8 + 40 * ROW_HEIGHT}px`);
    const rows = within(list).getAllByRole('listitem');
    // The set size counts the loaded items, without the footer, and positions start at 1. Both are
    // given explicitly because the mounted rows are only part of the list.
    expect(rows[0]).toHaveAttribute('aria-setsize', '40');
    expect(rows[0]).toHaveAttribute('aria-posinset', '1');
  });

  it('keys only the rows of a page appended to a long list, and keys a replaced list afresh', () => {
    const itemKey = vi.fn((order: Order) => `order_${order.id}`);
    const source = new Source();
    source.set({ items: orders(400) });
    renderList(source, 'medium', undefined, undefined, undefined, itemKey);
    const list = setViewport(600);
    const extent = list.querySelector<HTMLElement>('.paginated-list-extent')!;

    // Forgets the calls made while mounting, so only those caused by the append are compared.
    itemKey.mockClear();
    // A new array whose first 400 entries are the very same objects as before, followed by orders
    // 401 to 420. Keying the whole list again would show up as 420 calls or more instead of 20.
    act(() => source.set({ items: [...source.items, ...orders(420).slice(400)] }));
    const appendedIds = Array.from({ length: 20 }, (_, offset) => 401 + offset);
    expect(itemKey.mock.calls.map(([order]) => order.id)).toEqual(appendedIds);
    expect(extent.style.height).toBe(`${420 * ROW_HEIGHT}px`);
    scrollTo(list, 420 * ROW_HEIGHT - 600, 420 * ROW_HEIGHT, 600);
    const last = within(list).getByTestId('order_420');
    // Order 420 has index 419, so it starts at 41,900 px. This shows that the appended rows are
    // placed after the old ones and not only counted in the height.
    expect(last.style.transform).toBe(`translateY(${419 * ROW_HEIGHT}px)`);
    expect(last).toHaveAttribute('aria-setsize', '420');

    // These ids were also in the old list, but at other indexes. Keys kept by index from before
    // would give rows 1 to 3 here.
    const replaced = [7, 8, 9].map((id) => ({ id, name: `Order ${id}` }));
    act(() => source.set({ items: replaced }));
    expect(extent.style.height).toBe(`${3 * ROW_HEIGHT}px`);
    expect(mountedIds()).toEqual([7, 8, 9]);
  });

  it('asks for the next page near the end of a long list, whose far rows are not mounted', () => {
    const source = new Source();
    source.set({ items: orders(200) });
    renderList(source);
    const list = setViewport(600);
    expect(mountedIds()).not.toContain(200);
    // The scroll height is 20,000 and the maximum 19,400, so the owner asks from 19,200 on: this
    // scroll reaches 19,099 and the next one 19,300. Row 200 starts at 19,900, exactly where the
    // viewport then ends, so it is mounted by the reach ahead.
    scrollTo(list, 199 * ROW_HEIGHT - 600 - 201, 200 * ROW_HEIGHT, 600);
    expect(source.loadMoreCalls).toBe(0);
    scrollTo(list, 199 * ROW_HEIGHT - 600, 200 * ROW_HEIGHT, 600);
    expect(source.loadMoreCalls).toBe(1);
    expect(mountedIds()).toContain(200);
    expect(mountedIds()).not.toContain(1);
  });

  it('refreshes on a pull from the top edge and spins until the refresh ends', async () => {
    const source = new Source();
    source.set({ items: orders(3) });
    // Replaced by the promise's resolver once `onRefresh` runs, so the test decides when the
    // refresh ends.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderList(source, 'medium', onRefresh);
    const list = screen.getByRole('list');
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });

    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // A pull of 50 px is too short to refresh; the 120 px one further down is enough.
    fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled();

    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
    fireEvent.touchEnd(list);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Reloading' })).toBeInTheDocument();

    // The async form of `act` waits for the promise callbacks that follow the resolve, so the
    // spinner's removal is rendered before the next check.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar', { name: 'Reloading' })).not.toBeInTheDocument();
  });

  it('does not start a pull while the list is scrolled down', () => {
    const source = new Source();
    source.set({ items: orders(3) });
    const { onRefresh } = renderList(source);
    const list = screen.getByRole('list');
    list.scrollTop = 50;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // At 300 px this pull is longer than the 120 px that refreshes at the top edge, so only the
    // scroll offset can be what holds it back.
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('RowSlots', () => {
  /** The rows in reach, by key, after each change: the element slot each shows, in document order. */
  function shown(slots: RowSlots, keys: string[], isMoving: boolean, held: number[] = []) {
    // `held` lists the slots whose elements count as holding the focus. `position` is an index
    // into `keys`, while the order of the result is that of the elements, so the two can disagree.
    return slots
      .place(keys, isMoving, (slot) => held.includes(slot))
      .map(({ slot, position }) => `${keys[position]}@${slot}`);
  }

  it.each<[string, boolean, number[], string[]]>([
    // The element of the row that left is handed to the row that came in, and stays where it is in the document.
    ['while the list moves', true, [], ['d@0', 'b@1', 'c@2']],
    // At rest nothing is handed over: the row that left goes, the new one gets an element of its own.
    ['at rest', false, [], ['b@1', 'c@2', 'd@3']],
    // An element that holds the focus is not made to show another row.
    ['while the list moves, the leaving row holding the focus', true, [0], ['b@1', 'c@2', 'd@3']],
  ])('%s, a row leaving at the top and one coming in at the bottom', (_, isMoving, held, expected) => {
    const slots = new RowSlots();
    expect(shown(slots, ['a', 'b', 'c'], false)).toEqual(['a@0', 'b@1', 'c@2']);
    // Row a leaves slot 0 free. Either d takes it over, or d gets the new slot 3; a freed number
    // is not given out again just because it is the lowest.
    expect(shown(slots, ['b', 'c', 'd'], isMoving, held)).toEqual(expected);
  });

  it("puts the elements back in the rows' order once the list rests", () => {
    const slots = new RowSlots();
    shown(slots, ['a', 'b', 'c'], false);
    shown(slots, ['b', 'c', 'd'], true);
    // After the second step the elements read d@0, b@1, c@2. Now b leaves and e takes slot 1
    // without moving any element. The call at rest has the same keys, so each row keeps its slot
    // and only the document order changes.
    expect(shown(slots, ['c', 'd', 'e'], true)).toEqual(['d@0', 'e@1', 'c@2']);
    expect(shown(slots, ['c', 'd', 'e'], false)).toEqual(['c@2', 'd@0', 'e@1']);
  });
});

describe('RowReach', () => {
  // Rows of 100 px and 130 px in turn, a 300 px viewport, 150 px of reach on either side.
  const heights = Array.from({ length: 40 }, (_, index) => (index % 2 === 0 ? 100 : 130));
  // Running sums of the heights: the first rows span 0 to 100, 100 to 230 and 230 to 330.
  const rows = heights.map((height, index) => {
    const start = heights.slice(0, index).reduce((sum, h) => sum + h, 0);
    return { start, end: start + height };
  });
  const EXTENT = 150;
  const VIEWPORT = 300;
  // Rows that only touch a viewport edge do not count as visible. At top 0 that gives indexes 0 to
  // 2, as row 2 starts at 230 and row 3 at 330. The overscan is 0 because the reach is passed
  // separately in pixels.
  const visible = (top: number) => ({
    startIndex: rows.findIndex((row) => row.end > top),
    endIndex: rows.findLastIndex((row) => row.start < top + VIEWPORT),
    overscan: 0,
    count: rows.length,
  });
  /** The rows the pixel reach alone asks for at `top`: those within the extent of the visible rows. */
  const needed = (top: number) => {
    // The extent is measured from the edges of the visible rows, not from the viewport. At top 0
    // the last visible row ends at 330, so the reach goes to 480 and takes in row 4, which starts
    // at 460; measured from the viewport's 300 it would end at 450 and miss it.
    const { startIndex, endIndex } = visible(top);
    const [from, to] = [rows[startIndex]!.start - EXTENT, rows[endIndex]!.end + EXTENT];
    return rows.flatMap((row, index) => (row.end > from && row.start < to ? [index] : []));
  };

  // The tops run from 0 to 2,988, or from 3,000 down to 12. The 40 rows add up to 4,600 px, whose
  // last top is 4,300, so neither run is affected by the end of the list.
  it.each([
    ['downwards', Array.from({ length: 250 }, (_, step) => step * 12)],
    ['upwards', Array.from({ length: 250 }, (_, step) => 3000 - step * 12)],
  ])('moving %s, keeps every row in reach and changes rows only one for one', (_, tops) => {
    // One instance has to see the whole run, because its answer depends on how many rows earlier
    // calls needed.
    const reach = new RowReach();
    let before: number[] | null = null;
    const sizes = new Set<number>();
    for (const top of tops) {
      const shown = reach.rows(rows, visible(top), EXTENT);
      expect(shown).toEqual(expect.arrayContaining(needed(top)));
      sizes.add(shown.length);
      if (before) {
        const entered = shown.filter((index) => !before!.includes(index)).length;
        const left = before.filter((index) => !shown.includes(index)).length;
        // Once it holds as many rows as it has needed, a row comes in only as another leaves.
        if (shown.length === before.length) expect(entered).toBe(left);
      }
      before = shown;
    }
    // It settles on the most rows the pixel reach needed, without growing further.
    expect(Math.max(...sizes)).toBe(Math.max(...tops.map((top) => needed(top).length)));
  });

  it('is the pixel reach again once the list rests, and stays within the list at its end', () => {
    const reach = new RowReach();
    for (let top = 0; top <= 1200; top += 12) reach.rows(rows, visible(top), EXTENT);
    // Ends the moving state. Without it the next call could still hold the larger number of rows
    // gathered on the way, and the exact comparison would not be certain to match.
    reach.settle();
    expect(reach.rows(rows, visible(1200), EXTENT)).toEqual(needed(1200));
    const bottom = rows[rows.length - 1]!.end - VIEWPORT;
    // There is no `settle` before this call, so extra rows may be held. That is why the needed
    // rows are checked as a subset, while the last index still has to be 39, the end of the list.
    const atEnd = reach.rows(rows, visible(bottom), EXTENT);
    expect(atEnd[atEnd.length - 1]).toBe(rows.length - 1);
    expect(atEnd).toEqual(expect.arrayContaining(needed(bottom)));
  });
});

describe('OptimizedPaginatedListView row elements', () => {
  it('hands the element of a row scrolled out of reach to a row scrolled into it, in order again once still', () => {
    // Switched on before the list renders, so that timers it starts are the ones moved by hand
    // below. The `finally` restores real timers even when an assertion fails, which keeps later
    // tests unaffected.
    vi.useFakeTimers();
    try {
      const source = new Source();
      source.set({ items: orders(2000) });
      renderList(source, 'small');
      const list = setViewport(600);
      // These are references to the elements, not queries, so they can still be examined after
      // another row has been drawn in them.
      const first = within(list).getByTestId('order_1');
      const second = within(list).getByTestId('order_2');

      act(() => {
        // With 250 px of reach, rows 1 to 9 were mounted at the top and rows 3 to 14 are wanted at
        // 500 px. Five rows come in and two leave, so the two freed elements go to orders 10 and
        // 11 and the other three rows need elements of their own.
        list.scrollTop = 5 * ROW_HEIGHT;
        fireEvent.scroll(list);
      });
      // Orders 1 and 2 have left the reach; their elements now show rows that came into it, at those rows' places.
      expect(mountedIds()).not.toContain(1);
      expect(mountedIds()).not.toContain(2);
      expect(first).toBeInTheDocument();
      expect(second).toBeInTheDocument();
      expect([first, second].map((row) => row.getAttribute('data-testid'))).toEqual(['order_10', 'order_11']);
      const row14 = within(list).getByTestId('order_14');
      expect(row14).toHaveTextContent('Order 14');
      expect(row14.style.transform).toBe(`translateY(${13 * ROW_HEIGHT}px)`);
      expect(row14).toHaveAttribute('aria-posinset', '14');

      // A list that has only paused keeps its elements where they are; once it has been still for a second they
      // follow the rows, the order the keyboard and a screen reader take.
      const sorted = () => [...mountedIds()].sort((a, b) => a - b);
      act(() => {
        fireEvent(list, new Event('scrollend'));
      });
      act(() => vi.advanceTimersByTime(300));
      expect(mountedIds()).not.toEqual(sorted());
      // Makes 1,300 ms since the scroll ended, past the second of stillness that the first 300 ms
      // fell short of.
      act(() => vi.advanceTimersByTime(1000));
      expect(mountedIds()).toEqual(sorted());
      expect(mountedIds()).toContain(14);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('OptimizedPaginatedListView stray caret', () => {
  // Equal offsets make a collapsed range, which is a caret; different ones select text, as 0 to 4
  // does with the first four letters of the title. Old ranges are removed first because `addRange`
  // does not replace an existing one.
  function selectIn(node: Node, from: number, to: number) {
    const range = document.createRange();
    range.setStart(node, from);
    range.setEnd(node, to);
    const selection = document.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
  }

  it.each<[string, (title: HTMLElement, field: HTMLInputElement) => void, string]>([
    ['a caret a tap left in a title', (title) => selectIn(title.firstChild!, 0, 0), 'None'],
    ['text the user selected', (title) => selectIn(title.firstChild!, 0, 4), 'Range'],
    [
      'the caret of a focused text field',
      (_, field) => {
        field.focus();
        // The caret is as collapsed as in the first case; the focused field is what makes the
        // difference, and dropping this caret would disturb someone typing.
        selectIn(field.parentElement!, 0, 0);
      },
      'Caret',
    ],
  ])('a finger on the list leaves %s as a selection of type %s', (_, select, type) => {
    const title = document.createElement('h1');
    title.textContent = 'Technicians';
    const holder = document.createElement('div');
    const field = document.createElement('input');
    holder.append(field);
    // The nodes must be in the document before `select` runs, since a selection does not accept a
    // range from a detached tree.
    document.body.append(title, holder);
    try {
      const source = new Source();
      source.set({ items: orders(3) });
      renderList(source);
      select(title, field);
      // No move or end follows, so the selection has to be dealt with as soon as the finger lands.
      fireEvent.touchStart(screen.getByRole('list'), { touches: [{ clientY: 100 }] });
      expect(document.getSelection()!.type).toBe(type);
    } finally {
      // Both nodes were appended to the body directly, outside the container that the testing
      // library cleans up.
      title.remove();
      holder.remove();
    }
  });
});
