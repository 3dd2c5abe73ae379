/** The pull-to-refresh indicator's accessible names, the same on every screen that has one. */
export const REFRESH_LABELS = { pulling: 'Pull to refresh', refreshing: 'Refreshing' } as const;
