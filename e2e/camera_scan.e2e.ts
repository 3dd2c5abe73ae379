import { launchWithMachineOneShowing, startWorkOrderOneByCamera } from './fake_camera';
import { backend, expect, test } from './support';

// The one journey through the real camera path: Chromium's fake camera plays a frame holding a machine QR that
// the test renders itself, and the scanner decodes it with ZXing in wasm (the native detector is removed).

test('the real camera path decodes a machine QR with ZXing and the scanner verifies it', async ({
  baseURL,
}, testInfo) => {
  await backend.reset();
  const { browser, page } = await launchWithMachineOneShowing(baseURL!, testInfo);
  try {
    await startWorkOrderOneByCamera(page);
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
