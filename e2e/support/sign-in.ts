import { expect, type Page } from '@playwright/test';

/** Path of the stand-in unified login page served by the sample backend. */
export const LOGIN_PAGE_PATH = '/app_auth_services/ext/api/v1/login/initiate';

/**
 * Opens the app, signs in on the stand-in login page as one of the sample users
 * ('admin', 'noperm', 'auditor', 'multi', 'single') and waits for the shell's header.
 */
export async function signIn(page: Page, user = 'admin'): Promise<void> {
  await page.goto('/');
  await pickUser(page, user);
  await expect(page.locator('common-header')).toBeVisible({ timeout: 15_000 });
  // The login proxy leaves the address bar once read; the app then settles on its page.
  await page.waitForURL((url) => !url.searchParams.has('authToken'), { timeout: 15_000 });
  await page.waitForLoadState('load');
}

/** On the login page (reached by redirect), picks the given user. */
export async function pickUser(page: Page, user: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === LOGIN_PAGE_PATH, { timeout: 15_000 });
  await page.locator(`button[name="user"][value="${user}"]`).click();
}
