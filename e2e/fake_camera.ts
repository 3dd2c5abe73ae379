import { writeFileSync } from 'node:fs';
import { chromium, type Page, type TestInfo } from '@playwright/test';
import { fakeCameraArgs, qrFrameY4m } from './camera_feed';
import { expect, expectRoute, openRoute, signIn, technician } from './support';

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

export const MACHINE_1_UUID = '4f1c2d3e-5a6b-4c7d-8e9f-000000000001';

/** A browser of its own whose camera shows the label of machine 1, the machine of work order 1001. */
export function launchWithMachineOneShowing(baseURL: string, testInfo: TestInfo) {
  const use = testInfo.project.use as { launchOptions?: { executablePath?: string } };
  return launchWithCameraShowing(
    `https://labels.zarn.example/m/${MACHINE_1_UUID}`,
    testInfo.outputPath('machine-1.y4m'),
    baseURL,
    use.launchOptions?.executablePath,
  );
}

/** Signs the technician in and starts work order 1001 by scanning machine 1's label with the camera. */
export async function startWorkOrderOneByCamera(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, technician);
  await expectRoute(page, '/home', 15_000);
  await openRoute(page, '/work-order-detail', { workOrderId: 1001 });
  await expect(page.locator('.kit-page-top .detail-hero-name')).toBeVisible({ timeout: 15_000 });
  await page.locator('.kit-page-top .detail-fab').click();
  await expectRoute(page, '/qr-scanner');
  await expect(page.getByText('Machine QR verified successfully.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Work order started successfully')).toBeVisible({ timeout: 15_000 });
}
