import { type ReactNode, useRef } from 'react';
import { DeviceCategory } from '../../platform/ui/device_category';
import { OptimizedPaginatedListView } from '../../platform/ui/optimized_paginated_list_view';
import { ScrollController } from '../../platform/ui/scroll_controller';
import { CONSOLE_LIST_TEXTS } from './list_texts';

export interface ConsoleListViewProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  onRefresh: () => Promise<unknown>;
  /** A list that its page scrolls itself (to its top, for example) passes its own. */
  scrollController?: ScrollController;
  /** Its usual row's height, gap included, until rows are drawn and measured. */
  estimatedItemExtent?: number;
  /** A short list of at most this many rows is built whole, so that its scroll builds nothing. */
  wholeListRows?: number;
}

const nothing = () => null;

/**
 * A console list: the whole list is loaded at once, so it never asks for a next page; the shared list view
 * builds only the rows near the screen and carries pull-to-refresh.
 */
export function ConsoleListView<T>({
  items,
  itemKey,
  renderItem,
  onRefresh,
  scrollController: given,
  estimatedItemExtent,
  wholeListRows,
}: ConsoleListViewProps<T>) {
  const scrollController = useRef<ScrollController | null>(null);
  scrollController.current ??= new ScrollController();
  const source = {
    items,
    isInitialLoading: false,
    isLoadingMore: false,
    hasReachedMax: false,
    error: '',
    scrollController: given ?? scrollController.current,
  };
  return (
    <OptimizedPaginatedListView<T>
      controller={source}
      itemBuilder={renderItem}
      itemKey={itemKey}
      emptyBuilder={nothing}
      loadingBuilder={nothing}
      errorBuilder={nothing}
      padding={{ top: 12, right: 16, bottom: 96, left: 16 }}
      deviceCategory={DeviceCategory.medium}
      onRefresh={onRefresh}
      texts={CONSOLE_LIST_TEXTS}
      estimatedItemExtent={estimatedItemExtent}
      wholeListRows={wholeListRows}
    />
  );
}
