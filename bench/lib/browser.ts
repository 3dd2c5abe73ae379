import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';

/** `extraArgs` are switches for the whole browser, such as a fake camera, for a benchmark that launches its own. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...extraArgs,
  ];
  // Chromium refuses to start its sandbox as root (containers, CI); everywhere else keep it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // The runner closes the browser itself on Ctrl+C, after the page it is measuring.
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args,
    handleSIGINT: false,
    handleSIGTERM: false,
  });
}

/** A 390x844 phone at 3x density (the size of the phones the app is laid out for). */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

export interface PhonePageOptions {
  /** CPU slowdown factor; 4 stands for a mid-range phone on a developer machine. */
  readonly cpuThrottling?: number;
  /** Every run downloads everything, as on a first visit. */
  readonly disableCache?: boolean;
  /** A script run in every document before the page's own scripts (measurement hooks). */
  readonly initScript?: string;
  /** Permissions granted to the app's origin up front, e.g. "camera". */
  readonly permissions?: readonly string[];
}

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A page in a fresh context (no storage, no cache from earlier runs), throttled and hooked up before it
 * navigates, so the first request of the run is already measured under the same conditions as the rest.
 */
export async function openPhonePage(browser: Browser, options: PhonePageOptions = {}): Promise<PhonePage> {
  // Service workers are blocked: one installed during a run could answer later requests itself and hide them
  // from what the benchmark counts.
  const context = await browser.newContext({
    ...PHONE,
    serviceWorkers: 'block',
    permissions: [...(options.permissions ?? [])],
  });
  try {
    if (options.initScript) await context.addInitScript({ content: options.initScript });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (options.disableCache ?? true) {
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling ?? 4 });
    return { context, page, cdp, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}
