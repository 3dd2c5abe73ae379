/*
 * Checks that the app can be installed from a browser by following the page's manifest link and
 * fetching the manifest and each icon it lists.
 */
import { expect, expectRoute, test } from './support';

test('the browser build installs as an app: its manifest and icons are served', async ({ app }) => {
  await app.goto('/');
  await expectRoute(app, '/login');

  const href = await app.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  // The link may be relative, so it is resolved against the page, while icon sources are resolved
  // against the manifest's own address.
  const manifestUrl = new URL(href!, app.url());
  const manifest = await app.request.get(manifestUrl.href);
  expect(manifest.ok()).toBe(true);
  const body = (await manifest.json()) as {
    name: string;
    display: string;
    start_url: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(body).toMatchObject({ name: 'ZARN App', display: 'standalone' });
  expect(body.icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  for (const icon of body.icons) {
    const image = await app.request.get(new URL(icon.src, manifestUrl).href);
    expect(image.ok()).toBe(true);
    expect(image.headers()['content-type']).toBe('image/png');
  }
});
