/*
 * Drives the app's alerts, drawer and project list with double taps and the back key, and checks
 * that one input has one effect. The helpers at the top bring the page to a starting state and
 * hand back a locator for the overlay now open; the tests act on it, then compare modals, drawer,
 * page stack and, for deletion and logout, the requests seen by the `cloud` fixture. One-shot
 * reads of requests and attributes come after a retrying expectation has shown that the screen has
 * settled.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, openDialog, pressBackKey, signIn, test, topPage } from './fixtures';
import { projectEntries, projectField } from './project_filter';

async function refusedPasswordAlert(page: Page) {
  await signIn(page, DEMO.email, 'wrongpass1');
  const alert = openDialog(page);
  await expect(alert.getByRole('heading')).toHaveText('Password incorrect');
  return alert;
}

async function openDrawer(page: Page) {
  // The three cards show that the unit list has loaded before the menu button is tapped.
  await expect(topPage(page).getByTestId('unit-card')).toHaveCount(3);
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.locator('ion-menu.show-menu');
  await expect(drawer.getByText('Logout')).toBeVisible();
  return drawer;
}

/** All overlays have finished animating out and left the document. */
async function noOverlayLeft(page: Page) {
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test.describe('an overlay acts once', () => {
  test('a double tap on "Confirm" of the refused-password alert leaves the password step showing', async ({ page }) => {
    const alert = await refusedPasswordAlert(page);
    await alert.getByRole('button', { name: 'Confirm' }).dblclick();
    await noOverlayLeft(page);
    await expect(topPage(page).getByText('forget password')).toBeVisible();
    // Two pages are the email step with the password step on it. A second tap that also went back
    // would leave one.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
  });

  test('a double tap on "CONFIRM" of account deletion sends one deletion', async ({ page, cloud }) => {
    await signIn(page);
    const drawer = await openDrawer(page);
    await drawer.getByText('Delete Account').click();
    const dialog = openDialog(page);
    await dialog.locator('input').fill('CONFIRM DELETE');
    await dialog.getByRole('button', { name: 'CONFIRM' }).dblclick();
    await expect(page.locator('ion-modal.iot-alert-success')).toBeVisible();
    await expect(page.locator('ion-modal.iot-alert-success')).toHaveCount(1);
    // These two reads do not retry; they rely on the success modal having been awaited above.
    expect((await cloud.requests()).filter((r) => r.path.startsWith('/api/v1/user/delete/'))).toHaveLength(1);
    expect((await cloud.requests()).filter((r) => r.path.startsWith('/api/account/delete/'))).toHaveLength(1);
  });
});

test.describe('the back key closes the topmost thing', () => {
  test('with the drawer open and the logout question showing, back closes the question, a second back the drawer', async ({ page, cloud }) => {
    await signIn(page);
    const drawer = await openDrawer(page);
    await drawer.getByText('Logout').click();
    await expect(openDialog(page).getByRole('heading')).toHaveText('do you want to logout?');

    await pressBackKey(page);
    // The question must be gone before the next key press, or that press could meet the closing
    // question and not the drawer.
    await noOverlayLeft(page);
    await expect(drawer.getByText('Logout')).toBeVisible();

    await pressBackKey(page);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect(topPage(page).getByText('Select home')).toBeVisible();
    // Backing out of the question must not count as agreeing to it.
    expect(await cloud.requestsTo('/api/account/standalone/logout')).toHaveLength(0);
  });

  test('with the project list open, back closes the list and leaves the unit list', async ({ page }) => {
    await signIn(page);
    await expect(topPage(page).getByTestId('unit-card')).toHaveCount(3);
    await projectField(page).click();
    await expect(projectEntries(page).first()).toBeVisible();
    await pressBackKey(page);
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(topPage(page).getByText('Select home')).toBeVisible();
  });
});

test('after ten refused passwords in a row the page is never left hidden from screen readers', async ({ page }) => {
  const outlet = page.locator('ion-router-outlet');
  let alert = await refusedPasswordAlert(page);
  // The helper raised the first alert and the loop resubmits for the next, so ten alerts take nine
  // resubmits and the break leaves none open.
  for (let round = 1; round <= 10; round += 1) {
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await noOverlayLeft(page);
    // Ionic sets `aria-hidden` on the outlet and `backdrop-no-scroll` on the body while an overlay
    // is shown; both must be undone after each alert.
    expect(await outlet.getAttribute('aria-hidden'), `after alert ${round}`).toBeNull();
    expect(await page.evaluate(() => document.body.classList.contains('backdrop-no-scroll')), `after alert ${round}`).toBe(false);
    if (round === 10) break;
    await topPage(page).getByRole('button', { name: 'Confirm' }).click();
    alert = openDialog(page);
    await expect(alert.getByRole('heading')).toHaveText('Password incorrect');
  }
  await expect(topPage(page).getByRole('button', { name: 'Confirm' })).toBeVisible();
});
