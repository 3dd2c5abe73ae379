import type { PaginatedListTexts } from '../../platform/ui/optimized_paginated_list_view';

/** The pull-to-refresh indicator's accessible names on the console's screens. */
export const CONSOLE_REFRESH_LABELS = { pulling: 'Pull to refresh', refreshing: 'Refreshing' } as const;

/** The console lists' footer and refresh texts. */
export const CONSOLE_LIST_TEXTS: PaginatedListTexts = {
  loadingMore: 'Loading more',
  noMoreItems: 'No more items',
  pullToRefresh: CONSOLE_REFRESH_LABELS.pulling,
  refreshing: CONSOLE_REFRESH_LABELS.refreshing,
};
