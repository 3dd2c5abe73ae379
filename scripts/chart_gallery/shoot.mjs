// Screenshots of the dashboard charts at phone size, one per scenario and theme:
//   npx vite scripts/chart_gallery --port 5198 &  node scripts/chart_gallery/shoot.mjs [outDir] [scenario...]
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';

const outDir = process.argv[2] ?? 'test-results/chart_gallery';
/**
 * Scenarios follow the output directory, so naming one means giving the directory too.
 */
const scenarios = process.argv.slice(3);
const base = process.env.GALLERY_URL ?? 'http://localhost:5198/';
mkdirSync(outDir, { recursive: true });

const executablePath = findChromium();
const browser = await chromium.launch({ executablePath });
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
const page = await context.newPage();
page.on('pageerror', (error) => console.error('page error:', error.message));
page.on('console', (message) => {
  if (message.type() === 'error') console.error('console:', message.text());
});

/** The whole scroll height of the gallery, as one tall phone screen. */
async function shootFull(file) {
  const height = await page.evaluate(() => document.querySelector('.chart-gallery').scrollHeight);
  // The viewport grows to the content but never below 844, so the plain screenshot takes in all of
  // it: a height of 1200 gives an image of 780 by 2400 pixels at scale 2. The pause lets the
  // layout settle, and the size is put back for the next page.
  await page.setViewportSize({ width: 390, height: Math.max(844, height) });
  await page.waitForTimeout(300);
  await page.screenshot({ path: file });
  await page.setViewportSize({ width: 390, height: 844 });
  console.log(file);
}

const list = scenarios.length > 0 ? scenarios : ['realistic', 'empty', 'huge'];
for (const scenario of list) {
  for (const theme of ['light', 'dark']) {
    await page.goto(`${base}?scenario=${scenario}&theme=${theme}`);
    await page.waitForSelector('[data-gallery-ready]');
    // The ready mark only says that the page has mounted; this wait gives the charts time to
    // finish drawing.
    await page.waitForTimeout(Number(process.env.GALLERY_WAIT_MS ?? 1500));
    await shootFull(`${outDir}/${scenario}_${theme}.png`);
  }
}

// The period picker over the realistic overview, and the monthly chart paged on and stepped back a month.
await page.goto(`${base}?scenario=realistic&theme=light`);
await page.waitForSelector('[data-gallery-ready]');
await page.waitForTimeout(1500);
await page.getByRole('button', { name: 'Select period for completed orders chart' }).click();
await page.waitForTimeout(500);
// Taken at the plain phone size, with the picker open over the page.
await page.screenshot({ path: `${outDir}/picker_light.png` });
console.log(`${outDir}/picker_light.png`);
await page.getByRole('button', { name: 'Last Week' }).click();
await page.getByRole('button', { name: 'Next days' }).click();
const chip = page.getByRole('button', { name: 'Change completed cases month' });
const box = await chip.boundingBox();
// Clicks 6 pixels inside the chip's left edge, where the month steps back, since a click on the
// locator would land in its centre.
await page.mouse.click(box.x + 6, box.y + box.height / 2);
await page.waitForTimeout(1500);
await shootFull(`${outDir}/stepped_light.png`);
await browser.close();
