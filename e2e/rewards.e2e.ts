import type { Page } from '@playwright/test';
import { expect, SHOTS, startApp, test } from './fixtures';

const EMAIL = 'amara@example.com';
const top = (page: Page) => page.locator('[data-route="top"]');

async function settled(page: Page) {
  await top(page).evaluate(async (el) => {
    await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished));
  });
}

const user = (points: number, gamepoints: number) => ({
  [`userDB/${EMAIL}`]: { email: EMAIL, firstname: 'Amara', lastname: 'Silva', points, gamepoints },
});

async function openRewards(page: Page, dark = false, points = 250, gamepoints = 123) {
  // Today's visit is counted already, so the hub adds no bonus.
  const today = String(new Date().getDate());
  await startApp(
    page,
    { email: EMAIL, firstname: 'Amara', lastname: 'Silva', mode: dark, DateKey: today },
    user(points, gamepoints),
  );
  await page.getByRole('button', { name: 'Get Rewards' }).click();
  await expect(top(page).getByRole('heading', { name: 'Get Rewards' })).toBeVisible();
  await expect(top(page).getByTestId('balance')).toHaveText(String(points));
  await settled(page);
}

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`looks (${look})`, async ({ page }) => {
    await openRewards(page, dark);
    await page.screenshot({ path: `${SHOTS}/rewards-top-${look}.png` });
    await top(page).getByRole('tab', { name: 'Buy Points' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/rewards-buy-${look}.png` });
    await top(page).getByRole('tab', { name: 'Claim Rewards' }).click();
    await page.waitForTimeout(700);
    await top(page).getByRole('button', { name: 'Claim Now' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/rewards-claim-${look}.png` });
    await top(page).getByRole('button', { name: 'Earn Points' }).scrollIntoViewIfNeeded();
    await top(page).getByRole('button', { name: 'Earn Points' }).click();
    await page.waitForTimeout(350);
    await page.screenshot({ path: `${SHOTS}/rewards-earn-${look}.png` });
    await page.keyboard.press('Escape');
    await top(page).getByRole('tab', { name: 'Buy Points' }).click();
    await top(page).getByRole('button', { name: 'Recharge Cards' }).click();
    await page.waitForTimeout(350);
    await page.screenshot({ path: `${SHOTS}/rewards-card-${look}.png` });
  });
}
