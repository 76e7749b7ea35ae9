import type { Page } from '@playwright/test';
import { DEMO, emailStep, expect, test, topPage } from './fixtures';

// Chromium's own edge swipe would go back in history by itself; a phone's web
// view has no such gesture, so it is turned off and only the app's remains.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--disable-features=OverscrollHistoryNavigation'],
      });
    },
    { scope: 'worker' },
  ],
});

/** A finger that moves from the screen's left edge to its right. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const y = 400;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  for (let x = 24; x <= 364; x += 20) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a page can be swiped back from the left edge', async ({ page }) => {
  await page.goto('/');
  await emailStep(page, DEMO.email);
  await expect(topPage(page).getByText('Change password')).toBeVisible();
  await expect(page.locator('.ion-page.ion-page-hidden')).toHaveCount(1);

  await swipeFromLeftEdge(page);
  await expect(topPage(page).getByText('Register')).toBeVisible();
  await expect(page.getByText('Change password')).toHaveCount(0);

  // The stack followed the gesture: the e-mail step works as before.
  await emailStep(page, DEMO.email);
  await expect(topPage(page).getByText('Change password')).toBeVisible();
});
