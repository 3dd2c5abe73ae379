import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { action, makeObservable, observable } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeDevice, installFakeDevice } from '../device';
import type { DeviceCategory } from './device_category';
import { OptimizedPaginatedListView, type PaginatedListSource } from './optimized_paginated_list_view';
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
    makeObservable(this, {
      items: observable,
      isLoading: observable,
      isLoadingMore: observable,
      hasReachedMax: observable,
      error: observable,
      set: action,
    });
    this.scrollController.addListener(() => {
      if (this.scrollController.positions.length !== 1) return;
      const position = this.scrollController.position;
      if (position.pixels >= position.maxScrollExtent - 200 && !this.isLoadingMore && !this.hasReachedMax) {
        this.loadMoreCalls += 1;
      }
    });
  }

  get isInitialLoading(): boolean {
    return this.isLoading && this.items.length === 0;
  }

  set(
    change: Partial<Pick<Source, 'items' | 'isLoading' | 'isLoadingMore' | 'hasReachedMax' | 'error'>>,
  ): void {
    Object.assign(this, change);
  }
}

function orders(count: number): Order[] {
  return Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `Order ${index + 1}` }));
}

let device: FakeDevice;

beforeEach(() => {
  device = installFakeDevice();
});

function renderList(source: Source, category: DeviceCategory = 'medium', onRefresh = vi.fn(async () => {})) {
  const view = render(
    <OptimizedPaginatedListView
      controller={source}
      itemBuilder={(order: Order) => <span>{order.name}</span>}
      emptyBuilder={() => <p>empty</p>}
      loadingBuilder={() => <p>loading</p>}
      errorBuilder={(message) => <p>error: {message}</p>}
      deviceCategory={category}
      onRefresh={onRefresh}
    />,
  );
  return { ...view, onRefresh };
}

function footer(): HTMLElement {
  return screen.getByTestId('paginated-list-footer');
}

describe('OptimizedPaginatedListView states', () => {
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
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(rows).toHaveLength(21);
    expect(rows[20]).toBe(footer());
    expect(footer()).toBeEmptyDOMElement();
    expect(rows[0]).toHaveAttribute('data-testid', 'work_order_1');
  });

  it.each<[DeviceCategory, string]>([
    ['small', '2'],
    ['medium', '3'],
  ])('shows a spinner of stroke %s while the next page loads on a %s screen', (category, stroke) => {
    const source = new Source();
    source.set({ items: orders(20), isLoadingMore: true });
    renderList(source, category);
    expect(within(footer()).getByRole('progressbar')).toHaveAttribute('data-stroke-width', stroke);
  });

  it('reads "No more items" once the end is reached', () => {
    const source = new Source();
    source.set({ items: orders(5), hasReachedMax: true });
    renderList(source);
    expect(footer()).toHaveTextContent('No more items');
  });
});

describe('OptimizedPaginatedListView scrolling', () => {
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
    expect(source.scrollController.positions).toHaveLength(0);
  });

  it('builds rows only near the screen, keeping the height of the rows it lets go', () => {
    const source = new Source();
    source.set({ items: orders(3) });
    renderList(source, 'large');
    const row = screen.getByTestId('work_order_3');
    expect(device.visibility.margins.get(row)).toBe(750);
    Object.defineProperty(row, 'offsetHeight', { configurable: true, value: 96 });

    act(() => device.visibility.setNear(row, false));
    expect(within(row).queryByText('Order 3')).not.toBeInTheDocument();
    expect(row.style.height).toBe('96px');

    act(() => device.visibility.setNear(row, true));
    expect(within(row).getByText('Order 3')).toBeInTheDocument();
  });

  it('refreshes on a pull from the top edge and spins until the refresh ends', async () => {
    const source = new Source();
    source.set({ items: orders(3) });
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderList(source, 'medium', onRefresh);
    const list = screen.getByRole('list');
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });

    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled();

    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
    fireEvent.touchEnd(list);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();

    await act(async () => finish());
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument();
  });

  it('does not start a pull while the list is scrolled down', () => {
    const source = new Source();
    source.set({ items: orders(3) });
    const { onRefresh } = renderList(source);
    const list = screen.getByRole('list');
    list.scrollTop = 50;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
