import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { visibilityObserver } from '../device';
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

export interface OptimizedPaginatedListViewProps<T> {
  controller: PaginatedListSource<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  emptyBuilder: () => ReactNode;
  loadingBuilder: () => ReactNode;
  errorBuilder: (message: string) => ReactNode;
  padding?: EdgeInsets;
  shrinkWrap?: boolean;
  deviceCategory: DeviceCategory;
  onRefresh: () => Promise<unknown>;
  /** A row's key, also its test id; work orders with an id by default become "work_order_<id>". */
  itemKey?: (item: T, index: number) => string;
  /** The item type's name for rows without an id. */
  itemTypeName?: string;
}

/** How far beyond the visible area rows are built ahead, logical pixels. */
const CACHE_EXTENT = { small: 250, medium: 500, large: 750 } as const;

function defaultKey<T>(item: T, index: number, typeName: string): string {
  const id = item !== null && typeof item === 'object' ? (item as { id?: unknown }).id : undefined;
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return `work_order_${id}`;
  return `${typeName}_${index}`;
}

/**
 * A paginated list with its loading, error and empty states, pull-to-refresh and a footer for the next page.
 * Rows near the screen are built; the others keep their last height so the scroll position never jumps.
 */
export const OptimizedPaginatedListView = observer(function OptimizedPaginatedListView<T>({
  controller,
  itemBuilder,
  emptyBuilder,
  loadingBuilder,
  errorBuilder,
  padding,
  shrinkWrap = false,
  deviceCategory,
  onRefresh,
  itemKey,
  itemTypeName = 'WorkOrder',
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
      keyOf={(item, index) => (itemKey ? itemKey(item, index) : defaultKey(item, index, itemTypeName))}
      padding={padding}
      shrinkWrap={shrinkWrap}
      deviceCategory={deviceCategory}
      onRefresh={onRefresh}
    />
  );
}) as <T>(props: OptimizedPaginatedListViewProps<T>) => ReactNode;

interface ListBodyProps<T> {
  controller: PaginatedListSource<T>;
  items: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string;
  padding?: EdgeInsets;
  shrinkWrap: boolean;
  deviceCategory: DeviceCategory;
  onRefresh: () => Promise<unknown>;
}

const ListBody = observer(function ListBody<T>({
  controller,
  items,
  itemBuilder,
  keyOf,
  padding,
  shrinkWrap,
  deviceCategory,
  onRefresh,
}: ListBodyProps<T>) {
  const scrollRef = useRef<HTMLUListElement>(null);
  const scrollController = controller.scrollController;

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
    const onScroll = () => scrollController.notifyListeners();
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      scrollController.detach(position);
    };
  }, [scrollController]);

  const isSmall = deviceCategory === 'small';
  const cacheExtent = pick(CACHE_EXTENT, deviceCategory);
  return (
    <RefreshIndicator
      scrollRef={scrollRef}
      onRefresh={onRefresh}
      displacement={40}
      strokeWidth={2.5}
      elevation={2}
    >
      <ul
        ref={scrollRef}
        className={`paginated-list${shrinkWrap ? ' is-shrink-wrapped' : ''}${isSmall ? ' is-clamping' : ' is-bouncing'}`}
        style={EdgeInsets.style('padding', padding)}
      >
        {items.map((item, index) => {
          const key = keyOf(item, index);
          return (
            <LazyRow key={key} testId={key} scrollRef={scrollRef} cacheExtent={cacheExtent}>
              {() => itemBuilder(item, index)}
            </LazyRow>
          );
        })}
        <li className="paginated-list-footer" data-testid="paginated-list-footer">
          {controller.isLoadingMore ? (
            <CircularProgressIndicator color="#007AFF" strokeWidth={isSmall ? 2 : 3} label="Loading more" />
          ) : controller.hasReachedMax ? (
            <span className="paginated-list-end">No more items</span>
          ) : null}
        </li>
      </ul>
    </RefreshIndicator>
  );
}) as <T>(props: ListBodyProps<T>) => ReactNode;

interface LazyRowProps {
  testId: string;
  scrollRef: RefObject<HTMLUListElement | null>;
  cacheExtent: number;
  children: () => ReactNode;
}

/**
 * Builds its item only while it lies within the cache extent of the visible area, in its own paint layer. A new
 * row starts built, so a fresh page never flashes empty before the first visibility report.
 */
function LazyRow({ testId, scrollRef, cacheExtent, children }: LazyRowProps) {
  const ref = useRef<HTMLLIElement>(null);
  const [isNear, setIsNear] = useState(true);
  const [heldHeight, setHeldHeight] = useState<number | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    return visibilityObserver().observe(element, scrollRef.current, cacheExtent, (near) => {
      if (!near) setHeldHeight(element.offsetHeight);
      setIsNear(near);
    });
  }, [scrollRef, cacheExtent]);
  return (
    <li
      ref={ref}
      className="paginated-list-row"
      data-testid={testId}
      style={isNear || heldHeight === null ? undefined : { height: heldHeight }}
    >
      {isNear ? children() : null}
    </li>
  );
}
