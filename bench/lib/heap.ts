import type { CDPSession } from 'playwright-core';

/** The page's JavaScript heap in use, as Chromium's performance metrics report it. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (!used) throw new Error('Chromium reported no JSHeapUsedSize');
  return used.value;
}
