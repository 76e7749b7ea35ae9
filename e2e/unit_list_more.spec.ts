/*
 * Covers behaviour of the unit list that depends on timing or on a refusal: refreshing, tapping a
 * card that is still loading, and the course of an account deletion. The tests sign in through
 * unitList, and those about deletion continue with askForDeletion, which hands back the open
 * dialog. Answers are held or switched at a chosen moment, so that a short-lived state can be
 * observed. Afterwards the request record and the stored values show what the app really did.
 */
import type { Page } from '@playwright/test';
import { expect, openDialog, pressBackKey, signIn, storedValues, test, topPage } from './fixtures';
import { pullDown } from './bad_answer_checks';

const NAMES = ['Unit A-101', 'Unit A-102', 'Villa 7'];

async function unitList(page: Page) {
  await signIn(page);
  const units = topPage(page);
  await expect(units.getByTestId('unit-card')).toHaveText(NAMES);
  return units;
}

/**
 * Expects the unit list on top and the drawer closed. It returns once the dialog's heading is
 * there, with nothing typed or confirmed yet, so a test can still change the backend in between.
 */
async function askForDeletion(page: Page) {
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.locator('ion-menu.show-menu');
  await drawer.getByText('Delete Account').click();
  const dialog = openDialog(page);
  await expect(dialog.getByRole('heading')).toHaveText('Delete Account');
  return dialog;
}

test.describe('the unit list, further', () => {
  test('a pull-down refresh empties the cards, asks for the list again and shows it anew', async ({ page, cloud }) => {
    const units = await unitList(page);
    // The path contains the user's id, so it can be built only after signing in. The count below
    // sets the baseline: one request from the first load.
    const path = `/api/v1/unituser/getbyuserid/${(await storedValues(page))['IotLocalStorageDataKey.UserId']}`;
    expect(await cloud.requestsTo(path)).toHaveLength(1);
    // The next answer is held back, so the empty list in between can be seen.
    await cloud.script(path, [{ held: true }]);

    // The progress dialog has gone and the list's pull gesture is set up.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await pullDown(page);

    await expect(units.getByTestId('unit-card')).toHaveCount(0);
    // Released only after the empty list has been seen; a quick answer could otherwise refill the
    // cards before the check looked.
    await cloud.release(path);
    await expect(units.getByTestId('unit-card')).toHaveText(NAMES);
    // One request from the first load plus one from the pull makes two; a third would mean that
    // one gesture refreshed twice.
    expect(await cloud.requestsTo(path)).toHaveLength(2);
  });

  test('a tap on a card whose unit is still loading does nothing', async ({ page, cloud }) => {
    await unitList(page);
    const stored = await storedValues(page);
    const token = stored['IotLocalStorageDataKey.AccessToken'];
    const memberships = await cloud.postAs(token, `/api/v1/unituser/getbyuserid/${stored['IotLocalStorageDataKey.UserId']}`);
    // The unit to hold is taken from the cloud's own answer, so the test does not depend on a
    // fixed id.
    const firstUnit = memberships.data[0].unit_id as number;
    await cloud.script(`/api/v1/unit/${firstUnit}`, [{ held: true }]);

    // A new start with the stored token: the first card loads slowly.
    await page.reload();
    // aria-busy marks a card whose unit has not arrived. With one unit held, exactly one such card
    // must remain, which also means the others have finished.
    const loading = topPage(page).locator('[data-testid="unit-card"][aria-busy="true"]');
    await expect(loading).toHaveCount(1);
    await loading.click();
    // The unit is released after the tap and the checks wait for all names, so a tap that had been
    // queued instead of ignored would have its chance to navigate or store a selection.
    await cloud.release(`/api/v1/unit/${firstUnit}`);
    await expect(topPage(page).getByTestId('unit-card')).toHaveText(NAMES);
    await expect(page).toHaveURL(/\/$/);
    const after = await storedValues(page);
    expect(after['IotLocalStorageDataKey.SelectedUnit']).toBeUndefined();
    expect(after['IotLocalStorageDataKey.SelectedUotName']).toBeUndefined();
  });

  test('the deletion dialog\'s field is visible and focused when it opens', async ({ page }) => {
    await unitList(page);
    const dialog = await askForDeletion(page);
    const field = dialog.locator('input');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'CONFIRM DELETE');
    // Measures the ion-input host element, not the native input inside it. The function runs in
    // the browser and hands back plain values, because the live style object cannot be passed to
    // the test.
    const look = await dialog.locator('ion-input').evaluate((host) => {
      const style = getComputedStyle(host);
      const box = host.getBoundingClientRect();
      return { border: style.borderTopWidth, background: style.backgroundColor, height: box.height };
    });
    expect(look.border).not.toBe('0px');
    // rgba(0, 0, 0, 0) is how a browser reports a fully transparent background, so any visible
    // colour passes.
    expect(look.background).not.toBe('rgba(0, 0, 0, 0)');
    expect(look.height).toBeGreaterThanOrEqual(40);
    // Typing goes straight into it.
    await page.keyboard.type('CONFIRM DELETE');
    // keyboard.type sends its keys to whatever has the focus, whereas fill would focus the field
    // itself. The text arriving here therefore proves the focus works.
    await expect(field).toHaveValue('CONFIRM DELETE');
  });

  test('a completed deletion shows the user deletion\'s own message and text; a double tap deletes once', async ({ page, cloud }) => {
    await unitList(page);
    const dialog = await askForDeletion(page);
    await dialog.locator('input').fill('CONFIRM DELETE');
    // The second click arrives before the deletion can be expected to finish, so the app must
    // ignore it. The two counts at the end would show 2 if it did not.
    await dialog.getByRole('button', { name: 'CONFIRM' }).dblclick();
    const success = page.locator('ion-modal.iot-alert-success');
    await expect(success.getByRole('heading')).toHaveText('Delete account success');
    await expect(success.getByText('Your account and all of its data have been removed.')).toBeVisible();
    await expect(success.getByText('Account deleted')).toHaveCount(0);
    const paths = (await cloud.requests()).map((r) => r.path);
    expect(paths.filter((p) => p.startsWith('/api/v1/user/delete/'))).toHaveLength(1);
    expect(paths.filter((p) => p.startsWith('/api/account/delete/'))).toHaveLength(1);
  });

  test('a completed deletion forgets the tokens at once; the back key on its alert leads to the sign-in too, and the next start opens it', async ({ page }) => {
    await unitList(page);
    const dialog = await askForDeletion(page);
    await dialog.locator('input').fill('CONFIRM DELETE');
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    const success = page.locator('ion-modal.iot-alert-success');
    await expect(success.getByRole('heading')).toHaveText('Delete account success');
    // Read while the success alert is still open: the tokens must go with the deletion itself and
    // not wait for the alert to be confirmed.
    const stored = await storedValues(page);
    expect(stored['IotLocalStorageDataKey.AccessToken']).toBeUndefined();
    expect(stored['IotLocalStorageDataKey.RefreshToken']).toBeUndefined();
    await pressBackKey(page);
    await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
    await expect(topPage(page).getByText('Domivo')).toBeVisible();
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    // After a reload the app has only its stored values to go by, so landing on the sign-in screen
    // shows that nothing left there revives the session.
    await page.reload();
    await expect(topPage(page).getByText('Domivo')).toBeVisible();
    await expect(topPage(page).getByText('Select home')).toHaveCount(0);
    expect((await storedValues(page))['IotLocalStorageDataKey.AccessToken']).toBeUndefined();
  });

  test('a refused user deletion shows its texts, sends no account deletion and keeps the sign-in', async ({ page, cloud }) => {
    await unitList(page);
    const dialog = await askForDeletion(page);
    // The backend switches deletion off after the drawer offered it.
    await cloud.post('/__test/delete-onoff', { status: 'off' });
    // The dialog was opened while deletion was still allowed, so this confirmation reaches a
    // backend that now refuses it.
    await dialog.locator('input').fill('CONFIRM DELETE');
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    const error = page.locator('ion-modal.iot-alert-error');
    await expect(error.getByRole('heading')).toHaveText('Account deletion is not available');
    await expect(error.getByText('Please contact support to delete your account')).toBeVisible();
    await error.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
    await expect(topPage(page).getByText('Select home')).toBeVisible();
    // The deletion takes two requests, the user first and then the account. A refusal of the first
    // must stop the second, hence one and zero, and the token stays.
    expect((await cloud.requests()).filter((r) => r.path.startsWith('/api/v1/user/delete/'))).toHaveLength(1);
    expect((await cloud.requests()).filter((r) => r.path.startsWith('/api/account/delete/'))).toHaveLength(0);
    expect((await storedValues(page))['IotLocalStorageDataKey.AccessToken']).toBeTruthy();
  });
});
