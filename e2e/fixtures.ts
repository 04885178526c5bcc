import { test as base, expect, type Page } from '@playwright/test';

/** Opens the app and waits until start-up has shown the first screen. */
export async function openApp(page: Page, path = './') {
  await page.goto(path);
  await page.waitForFunction(() => 'zentrova' in window);
  await expect(page.locator('[data-route="top"]')).toBeVisible();
}

/** Every test fails on a console error or an uncaught page error. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(String(err)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
