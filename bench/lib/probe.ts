import type { Page } from 'playwright-core';

/**
 * Awaits a promise an in-page probe left in `window` (`expression`, e.g. 'window.__benchConsole.drawn'). Past
 * `timeoutMs` it fails with `what` and the page's state as `stateExpression` (a JSON.stringify expression) reads
 * it, so a run that hangs says where it stood.
 */
export async function awaitProbe<T>(
  page: Page,
  expression: string,
  options: { what: string; stateExpression: string; timeoutMs: number },
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(options.what)), options.timeoutMs);
  });
  return Promise.race([page.evaluate<T>(expression), timeout])
    .catch(async (error: Error) => {
      const state = await page.evaluate<string>(options.stateExpression).catch(() => 'unknown');
      throw new Error(`${error.message}: ${state}`);
    })
    .finally(() => clearTimeout(timer));
}
