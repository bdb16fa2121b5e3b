// Signing in through the real UI, for browser tests of every area.
//   await signIn(page, credentials.owner)  // guide → tick → skip → sign-in form → dashboard

import { expect, type Locator, type Page } from '@playwright/test';
import { credentials } from '../server/data/users';

export { credentials };
export type Credentials = { username: string; password: string };

/** The router path of a state: "/" and its name with dots as slashes. */
export const pathOf = (state: string) => '/' + state.split('.').join('/');

/** Waits until the app shows the state (its URL). */
export async function expectState(page: Page, state: string): Promise<void> {
  const path = pathOf(state).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await expect(page).toHaveURL(new RegExp(`^[^?#]*${path}(/[^/?#]*)?(\\?|#|$)`));
}

/**
 * Waits until a screen has entered: Ionic runs its entry hook (which may reset a form) before it
 * makes the page visible, while the page's fields already take input at opacity 0.
 */
export async function expectEntered(screen: Locator): Promise<void> {
  await expect(screen).not.toHaveClass(/ion-page-invisible/);
}

/** Fresh launch to the guide, agreement ticked, "skip": the sign-in screen (or the dashboard when credentials are stored). */
export async function passGuide(page: Page): Promise<void> {
  await page.goto('/');
  await expectState(page, 'introduce');
  const guide = page.locator('[data-screen="introduce"]');
  await guide.locator('[data-test="agree"]').click();
  await guide.locator('[data-test="skip"]').click();
}

/** Fills the sign-in form and taps "登录"; does not wait for the outcome. */
export async function submitSignIn(page: Page, { username, password }: Credentials): Promise<void> {
  const form = page.locator('[data-screen="login"]').last();
  await form.locator('[data-test="username"] input').fill(username);
  await form.locator('[data-test="password"] input').fill(password);
  await form.locator('[data-test="login"]').click();
}

/**
 * Signs in through the guide and the sign-in form in a fresh browser context
 * (Playwright's default per test) and waits for the dashboard.
 */
export async function signIn(page: Page, user: Credentials = credentials.owner): Promise<void> {
  await passGuide(page);
  await expectState(page, 'login');
  await submitSignIn(page, user);
  await expectState(page, 'menu.landingPage');
}

/** Presses the phone's hardware back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Opens the side menu (from any screen of the menu frame). */
export async function openSideMenu(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as (HTMLElement & { open(): Promise<boolean> }) | null;
    await menu?.open();
  });
  await expect(page.locator('[data-test="side-menu"]')).toBeVisible();
}
