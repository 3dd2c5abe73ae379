export const homeLoadingMessages = [
  'Initializing workspace...',
  'Loading work orders...',
  'Syncing data...',
  'Preparing dashboard...',
  'Almost ready...',
] as const;

export const messageIntervalMs = 1500;
export const handOverDelayMs = 800;

/** The message shown after `ticks` intervals; it stops at the last one. */
export function messageIndexAfter(ticks: number): number {
  return Math.min(Math.max(0, ticks), homeLoadingMessages.length - 1);
}
