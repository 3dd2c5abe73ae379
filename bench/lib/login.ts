import type { Page } from 'playwright-core';

/** Sample logins of the stand-in backend; the technician is the one generated work orders go to. */
export const TECHNICIAN = { email: 'tech@example.com', password: 'tech1234' } as const;
export const SUPERVISOR = { email: 'supervisor@example.com', password: 'super1234' } as const;

/** Opens the app and fills the login form; the caller taps or clicks "Sign In" as its measurement needs. */
export async function fillLogin(
  page: Page,
  appUrl: string,
  login: { readonly email: string; readonly password: string },
  timeoutMs: number,
): Promise<void> {
  await page.goto(`${appUrl}/`, { timeout: timeoutMs });
  await page.getByTestId('login-email').fill(login.email, { timeout: timeoutMs });
  await page.getByTestId('login-password').fill(login.password);
}
