import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { fakeCameraArgs, qrFrameY4m } from './camera_feed';

// A browser whose fake camera shows a QR code, for the journey that goes through the real camera and decoder.

/** A browser of its own whose camera shows the given QR text; the other journeys keep the fake scanner. */
export async function launchWithCameraShowing(
  text: string,
  file: string,
  baseURL: string,
  executablePath?: string,
) {
  writeFileSync(file, qrFrameY4m(text));
  const browser = await chromium.launch({
    executablePath,
    args: [...fakeCameraArgs(file), '--no-first-run'],
  });
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    permissions: ['camera'],
  });
  await context.addInitScript(() => {
    window.__e2eSetup = { realCamera: true };
    // Linux Chromium has no native detector today; removing it keeps this journey on the ZXing path regardless.
    delete (window as { BarcodeDetector?: unknown }).BarcodeDetector;
  });
  return { browser, page: await context.newPage() };
}
