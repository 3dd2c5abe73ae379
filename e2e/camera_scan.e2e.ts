import { launchWithCameraShowing } from './fake_camera';
import { backend, expect, expectRoute, openRoute, signIn, technician, test } from './support';

// The one journey through the real camera path: Chromium's fake camera plays a frame holding a machine QR that
// the test renders itself, and the scanner decodes it with ZXing in wasm (the native detector is removed).

const MACHINE_1_UUID = '4f1c2d3e-5a6b-4c7d-8e9f-000000000001';

test('the real camera path decodes a machine QR with ZXing and the scanner verifies it', async ({
  baseURL,
}, testInfo) => {
  await backend.reset();
  const use = testInfo.project.use as { launchOptions?: { executablePath?: string } };
  const { browser, page } = await launchWithCameraShowing(
    `https://labels.zarn.example/m/${MACHINE_1_UUID}`,
    testInfo.outputPath('machine-1.y4m'),
    baseURL!,
    use.launchOptions?.executablePath,
  );
  try {
    await page.goto('/');
    await signIn(page, technician);
    await expectRoute(page, '/home', 15_000);
    await openRoute(page, '/work-order-detail', { workOrderId: 1001 });
    await expect(page.locator('.kit-page-top .detail-hero-name')).toBeVisible({ timeout: 15_000 });
    await page.locator('.kit-page-top .detail-fab').click();
    await expectRoute(page, '/qr-scanner');
    await expect(page.getByText('Machine QR verified successfully.')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Work order started successfully')).toBeVisible({ timeout: 15_000 });
    const wasm = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.wasm')),
    );
    expect(wasm.some((name) => name.includes('zxing_reader') && name.startsWith(baseURL!))).toBe(true);
  } finally {
    await browser.close();
  }
});
