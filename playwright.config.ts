/*
 * Runs the phone-sized browser tests in `e2e` against two servers that Playwright starts first: a
 * backend run through tsx, and a preview of a fresh build in e2e mode. The backend's address goes
 * into that build through its VITE_ variables, so the page and the backend agree on the port. One
 * worker runs the tests in sequence, without retries.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8797);
/**
 * The preview must get exactly this port: `--strictPort` makes it fail rather than take the next
 * free one, which `baseURL` would not follow.
 */
const appPort = Number(process.env.E2E_APP_PORT ?? 4177);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `node --import tsx dev-backend/main.ts`,
      url: `http://127.0.0.1:${backendPort}/up`,
      env: { PORT: String(backendPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode e2e --outDir dist-e2e && npx vite preview --outDir dist-e2e --port ${appPort} --host 127.0.0.1 --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      env: {
        VITE_API_BASE_URL: `http://127.0.0.1:${backendPort}`,
        VITE_REACHABILITY_URL: `http://127.0.0.1:${backendPort}/up`,
        VITE_HTTP_TIMEOUT_MS: '2000',
      },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
