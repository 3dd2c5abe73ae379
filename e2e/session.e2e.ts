import {
  backend,
  expect,
  expectRoute,
  homeTab,
  logoutFromProfile,
  openAppSignedIn,
  signIn,
  technician,
  test,
  topPage,
  waitForAnswered,
  waitForHomeLoads,
} from './support';

test.describe('session', () => {
  test('first start goes from the splash to login, then through home-loading to home', async ({ app }) => {
    await app.goto('/');
    await expectRoute(app, '/splash');
    await expect(app.getByText('Professional Task Management', { exact: true })).toBeVisible();
    await expectRoute(app, '/login');
    await expect(app.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await signIn(app);
    await expectRoute(app, '/home-loading');
    await expect(app.getByText('Initializing workspace...')).toBeVisible();
    await expectRoute(app, '/home');
    await expect(app.getByTestId('home-greeting')).toContainText('Alex Tan');
    // The password is not kept once it has been used; the e-mail stays for the next sign-in.
    await logoutFromProfile(app);
    await expectRoute(app, '/login');
    await expect(app.getByTestId('login-email')).toHaveValue('');
    await expect(app.getByTestId('login-password')).toHaveValue('');
  });

  test('a wrong password and a server error keep the form as typed on login', async ({ app }) => {
    await app.goto('/');
    await expectRoute(app, '/login');
    await app.getByTestId('login-email').fill(technician.email);
    await app.getByTestId('login-password').fill('wrong-password');
    await app.getByRole('button', { name: 'Sign In' }).click();
    await expect(app.getByRole('alert')).toHaveText('These credentials do not match our records.');
    await expectRoute(app, '/login');
    await expect(app.getByTestId('login-email')).toHaveValue(technician.email);
    await expect(app.getByTestId('login-password')).toHaveValue('wrong-password');

    await backend.fail({ method: 'POST', path: '/api/mobile/login', status: 500 });
    await app.getByTestId('login-password').fill(technician.password);
    await app.getByRole('button', { name: 'Sign In' }).click();
    await expect(app.getByRole('alert')).toHaveText('Connection error. Please try again.', {
      timeout: 15_000,
    });
    await expectRoute(app, '/login');
    await expect(app.getByTestId('login-email')).toHaveValue(technician.email);
    await expect(app.getByTestId('login-password')).toHaveValue(technician.password);
    // Three attempts: the first and two retries.
    expect(await backend.requests({ method: 'POST', path: '/api/mobile/login' })).toHaveLength(4);
  });

  test('an empty form is refused before anything is sent', async ({ app }) => {
    await app.goto('/');
    await expectRoute(app, '/login');
    await backend.clearRequests();
    await app.getByRole('button', { name: 'Sign In' }).click();
    await expect(app.getByText('Email is required')).toBeVisible();
    await expect(app.getByText('Password is required')).toBeVisible();
    expect(await backend.requests({ path: '/api/mobile/login' })).toHaveLength(0);
  });

  test('a reload while signed in skips login; after logout a reload stays on login', async ({ app }) => {
    await openAppSignedIn(app);
    await app.reload();
    await expectRoute(app, '/home', 15_000);
    await expect(app.getByTestId('home-greeting')).toContainText('Alex Tan');
    await logoutFromProfile(app);
    await expectRoute(app, '/login');
    await backend.clearRequests();
    await app.reload();
    // The start-up has decided once the splash is gone: login is the only page, nothing went on to home.
    await expectRoute(app, '/login');
    await expect(app.locator('.kit-page')).toHaveCount(1);
    await expect(app.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    expect(await backend.requests({ path: '/api/mobile/profile' })).toEqual([]);
  });

  test('session expiry returns to login once with one message, even when two requests fail together', async ({
    app,
  }) => {
    await openAppSignedIn(app);
    // The loads that entering home starts must not be the ones that meet the expired token.
    await expect(app.getByTestId('dashboard-content')).toBeVisible();
    await waitForHomeLoads();
    await backend.clearRequests();
    await backend.expireTokensOf(technician.email);
    const snackbars: string[] = [];
    await app.exposeFunction('recordSnackbar', (text: string) => snackbars.push(text));
    await app.evaluate(() => {
      const seen = new WeakSet<Element>();
      new MutationObserver(() => {
        for (const element of document.querySelectorAll('[data-testid="snackbar"]')) {
          if (seen.has(element)) continue;
          seen.add(element);
          (window as unknown as { recordSnackbar: (text: string) => void }).recordSnackbar(
            element.textContent ?? '',
          );
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Another tab refreshes the reference data and the list at once: several requests meet the expired token.
    await homeTab(app, 'Work Orders').click();
    await expectRoute(app, '/login');
    await expect(app.getByText('Session expired. Please login again.')).toBeVisible();
    // Every request that met the expired token has had its 401.
    const rejected = await waitForAnswered({}, 2);
    expect(rejected.filter((request) => request.status === 401).length).toBeGreaterThanOrEqual(2);
    expect(snackbars.filter((text) => text.includes('Session expired'))).toHaveLength(1);
    await expect(app.locator('[data-route="/login"]')).toHaveCount(1);
    // The previous user's profile is gone from memory: the next sign-in shows only its own data.
    await signIn(app, { email: 'tech2@example.com', password: 'tech1234' });
    await expectRoute(app, '/home', 15_000);
    await expect(app.getByTestId('home-greeting')).toContainText('Jordan Lim');
    // Still one: a late answer of the expired session did not announce it again over the next user's home.
    expect(snackbars.filter((text) => text.includes('Session expired'))).toHaveLength(1);
  });

  test('switching to dark mode repaints without losing the route stack', async ({ app }) => {
    await openAppSignedIn(app);
    await app
      .getByRole('listitem', { name: /^Work order for / })
      .first()
      .getByRole('button')
      .click();
    await expectRoute(app, '/work-order-detail');
    const background = () =>
      app.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--background-color').trim(),
      );
    const before = await background();
    // The app follows the system setting until the user picks a theme.
    await app.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(background).not.toBe(before);
    await expect(app.locator('.kit-page')).toHaveCount(2);
    await app.goBack();
    await expectRoute(app, '/home');
    await expect(app.getByTestId('home-greeting')).toContainText('Alex Tan');
    await expect(topPage(app)).toBeVisible();
  });

  test('a request that times out shows the Timeout Error snackbar with RETRY; the profile can be retried', async ({
    app,
  }) => {
    await app.goto('/');
    await expectRoute(app, '/login');
    await backend.fail({ method: 'GET', path: '/api/mobile/profile', delayMs: 30_000 });
    await signIn(app);
    await expectRoute(app, '/home', 30_000);
    await expect(app.getByTestId('home-greeting')).toContainText(', User');
    const snackbar = app.getByTestId('snackbar');
    await expect(snackbar).toContainText('Timeout Error');
    await expect(snackbar.getByRole('button', { name: 'RETRY' })).toBeVisible();
    await homeTab(app, 'Profile').click();
    await expect(app.getByText('Failed to load profile')).toBeVisible();
    await backend.clearFaults();
    await app.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(app.getByTestId('profile-name')).toHaveText('Alex Tan');
  });
});

test.describe('no session, no requests', () => {
  test('while the login screen shows, neither the start nor a returning connection sends a request', async ({
    app,
  }) => {
    // The connectivity watch checks every 30 s; the test moves the clock instead of waiting for it.
    await app.clock.install();
    await app.goto('/');
    await expectRoute(app, '/login');
    await expect.poll(async () => (await backend.requests({ path: '/up' })).length).toBeGreaterThan(0);

    await app.context().setOffline(true);
    await expect(app.getByText('No Internet Connection')).toBeVisible();
    await app.context().setOffline(false);
    await app.clock.fastForward('00:31');
    // The watch has now asked for whatever a returning connection syncs.
    await expect(app.getByText('Connection Restored')).toBeVisible();

    // Anything started above left before this sign-in, so it would be in the log without a user.
    await signIn(app);
    await expectRoute(app, '/home', 15_000);
    const withoutSession = (await backend.requests()).filter(
      (request) =>
        request.path.startsWith('/api/') && request.path !== '/api/mobile/login' && !request.userId,
    );
    expect(withoutSession).toEqual([]);
    expect((await backend.requests({ path: '/api/mobile/status' })).length).toBeGreaterThan(0);
  });
});
