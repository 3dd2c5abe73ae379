import type { Page } from '@playwright/test';
import { launchWithMachineOneShowing, startWorkOrderOneByCamera } from './fake_camera';
import { backend, backendUrl, expect, openRoute, test } from './support';

// The built page carries a Content-Security-Policy. This journey runs the paths it could break (sign-in against
// the backend, the connectivity probe, the real camera with ZXing in wasm, a failure that is reported) and fails
// on any policy violation or console error along the way.

interface PageProblems {
  violations: string[];
  errors: string[];
}

async function watchProblems(page: Page, expectedFailures: RegExp[]): Promise<PageProblems> {
  const problems: PageProblems = { violations: [], errors: [] };
  await page.exposeFunction('__cspViolation', (text: string) => problems.violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __cspViolation: (text: string) => void }).__cspViolation;
      void report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (expectedFailures.some((pattern) => pattern.test(`${text} ${message.location().url}`))) return;
    problems.errors.push(text);
  });
  page.on('pageerror', (error) => problems.errors.push(error.message));
  return problems;
}

test('signing in, scanning with the real camera and reporting a failure run under the policy', async ({
  baseURL,
}, testInfo) => {
  await backend.reset();
  const { browser, page } = await launchWithMachineOneShowing(baseURL!, testInfo);
  try {
    // The one failure the journey causes on purpose; Chromium logs the failed load as a console error.
    const problems = await watchProblems(page, [/status of 500.*\/api\/mobile\/work-orders\/1002/]);
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain(`connect-src 'self' ${backendUrl}`);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");

    await startWorkOrderOneByCamera(page);

    await backend.fail({ method: 'GET', path: '/api/mobile/work-orders/1002', status: 500 });
    await openRoute(page, '/work-order-detail', { workOrderId: 1002 });
    await expect
      .poll(async () => (await backend.requests({ path: '/api/mobile/work-orders/1002' })).length, {
        timeout: 15_000,
      })
      .toBeGreaterThanOrEqual(3);
    await expect(page.locator('.kit-page-top')).toHaveAttribute('data-route', '/work-order-detail');

    expect(problems.violations).toEqual([]);
    expect(problems.errors).toEqual([]);

    // The policy is in force: a connection anywhere else is refused and reported as a violation.
    const elsewhere = await page.evaluate(() =>
      fetch('https://elsewhere.zarn.example/').then(
        () => 'connected',
        () => 'refused',
      ),
    );
    expect(elsewhere).toBe('refused');
    await expect.poll(() => problems.violations).toEqual(['connect-src https://elsewhere.zarn.example/']);
  } finally {
    await browser.close();
  }
});
