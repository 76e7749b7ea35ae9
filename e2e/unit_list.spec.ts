/*
 * Drives the unit list in a browser: filtering by project, choosing a unit, signing out and
 * deleting the account. Except for the test of an empty account, the tests start with unitList,
 * which signs in and waits for the demo account's three cards; those about signing out or deletion
 * then go through openDrawer. Outcomes are read from the screen, from the stored values and from
 * the cloud's record of requests. A scripted answer has to be in place before the tap that
 * triggers its request.
 */
import { DEMO, emailStep, expect, openDialog, signIn, storedValues, test, topPage } from './fixtures';
import type { Page } from '@playwright/test';
import { chooseProject, projectEntries, projectField } from './project_filter';

/**
 * An array given to toHaveText checks number, order and text of the cards together, and it retries
 * until they match. A caller therefore gets the page only when the three names have loaded, and
 * can act on the cards at once.
 */
async function unitList(page: Page) {
  await signIn(page);
  const units = topPage(page);
  await expect(units.getByTestId('unit-card')).toHaveText(['Unit A-101', 'Unit A-102', 'Villa 7']);
  return units;
}

/**
 * Needs a page on top that has a "Menu" button. The open drawer is searched from the whole page by
 * its show-menu class, and the wait for its title keeps callers from tapping an entry before the
 * drawer shows. The exact match keeps longer texts containing "menu" from counting as the title.
 */
async function openDrawer(page: Page) {
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  const drawer = page.locator('ion-menu.show-menu');
  await expect(drawer.getByText('Menu', { exact: true })).toBeVisible();
  return drawer;
}

test.describe('the unit list', () => {
  test('the drop-down lists "All" and each project once, and filters the cards', async ({ page }) => {
    const units = await unitList(page);
    await expect(projectField(page)).toHaveText('All');
    await chooseProject(page, 'Hilltop Gardens');
    await expect(units.getByTestId('unit-card')).toHaveText(['Villa 7']);
    await chooseProject(page, 'Riverside Residence');
    await expect(units.getByTestId('unit-card')).toHaveText(['Unit A-101', 'Unit A-102']);
    await projectField(page).click();
    await expect(projectEntries(page)).toHaveText(['All', 'Riverside Residence', 'Hilltop Gardens']);
    // hasText matches part of a text and ignores case. Neither project name contains "all", so
    // exactly one entry is left to click; a project name containing those letters would make this
    // click ambiguous and fail.
    await projectEntries(page).filter({ hasText: 'All' }).click();
    await expect(units.getByTestId('unit-card')).toHaveCount(3);
  });

  test('the selected project outlives the screen: a new unit list filters by it from the start', async ({ page }) => {
    await unitList(page);
    await chooseProject(page, 'Hilltop Gardens');
    const drawer = await openDrawer(page);
    await drawer.getByText('Logout').click();
    await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
    // Waiting for the sign-in page matters here: topPage means whichever page is on top, so typing
    // earlier could address the unit list that is being left.
    await expect(topPage(page).getByText('Domivo')).toBeVisible();
    await emailStep(page, DEMO.email);
    await topPage(page).locator('input[aria-label="Password"]').fill(DEMO.password);
    await topPage(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).getByText('Select home')).toBeVisible();
    // Nothing has touched the filter since the new sign-in, so one card instead of three can only
    // come from the remembered choice. The next check makes sure the field names the project that
    // is applied.
    await expect(topPage(page).getByTestId('unit-card')).toHaveText(['Villa 7']);
    await expect(projectField(page)).toHaveText('Hilltop Gardens');
  });

  test('a tap on a unit card stores the chosen unit and opens its dashboard route', async ({ page, cloud }) => {
    const units = await unitList(page);
    await units.getByTestId('unit-card').filter({ hasText: 'Villa 7' }).click();
    await expect(page).toHaveURL(/\/Iot\/MainIotScreen\/\d+$/);
    const stored = await storedValues(page);
    expect(stored['IotLocalStorageDataKey.SelectedUotName']).toBe('Villa 7');
    // The selection is stored as JSON text, while the name above is stored as a plain string.
    // Comparing the key list as an array also fixes the order of the keys, so adding a field to
    // the stored object breaks this test.
    const selected = JSON.parse(stored['IotLocalStorageDataKey.SelectedUnit']);
    expect(Object.keys(selected)).toEqual(['id', 'name', 'unitUserId']);
    expect(selected.name).toBe('Villa 7');
    // The unit-user id is the card's membership id.
    const token = stored['IotLocalStorageDataKey.AccessToken'];
    // Asks the cloud directly, with the token the app stored, so the expected id comes from the
    // backend's data and not from what the app shows.
    const memberships = await cloud.postAs(token, `/api/v1/unituser/getbyuserid/${stored['IotLocalStorageDataKey.UserId']}`);
    // A membership and its unit have separate ids: the record is found through unit_id, and its
    // own id is what unitUserId must hold. If no record matched, reading membership.id would throw
    // and fail the test.
    const membership = memberships.data.find((m: { unit_id: number }) => m.unit_id === selected.id);
    expect(selected.unitUserId).toBe(membership.id);
    // The route opens the unit's dashboard; back returns to the list as it was.
    await expect(topPage(page).locator('.iot-detail-bar-name')).toHaveText('Villa 7');
    await page.goBack();
    await expect(topPage(page).getByTestId('unit-card')).toHaveCount(3);
  });

  test('an account without units shows no cards and asks for its list once', async ({ page, cloud }) => {
    // Registered before signing in, because waitForResponse sees only responses that arrive after
    // the call. Started later, it could miss the answer and run into the timeout.
    const listAnswered = page.waitForResponse((r) => r.url().includes('/api/v1/unituser/getbyuserid/'));
    await signIn(page, 'empty@example.com', 'empty1234');
    // Without this wait the check for zero cards would also pass while the list is still on its
    // way.
    await listAnswered;
    await expect(topPage(page).getByText('Select home')).toBeVisible();
    await expect(topPage(page).getByTestId('unit-card')).toHaveCount(0);
    // The user id of this account is not known here, so the requests are matched by the path in
    // front of it.
    expect((await cloud.requests()).filter((r) => r.path.startsWith('/api/v1/unituser/getbyuserid/'))).toHaveLength(1);
  });

  test('signing out asks first, then leaves the sign-in screen as the only page', async ({ page, cloud }) => {
    await unitList(page);
    let drawer = await openDrawer(page);
    await drawer.getByText('Logout').click();
    let alert = openDialog(page);
    await expect(alert.getByRole('heading')).toHaveText('do you want to logout?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The request count is read once, without retrying, so the dialog has to be gone first. Zero
    // requests then shows that "Cancel" closed the question without signing out.
    await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
    expect(await cloud.requestsTo('/api/account/standalone/logout')).toHaveLength(0);

    // The drawer is still open beneath the alert.
    await expect(drawer.getByText('Logout')).toBeVisible();
    await drawer.getByText('Logout').click();
    alert = openDialog(page);
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).getByText('Domivo')).toBeVisible();
    // Ionic can keep earlier pages in the outlet beneath the visible one. A count of one shows
    // that the unit list was removed and not just covered, so there is no page to go back to.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    // Counts both rounds of this test: the cancelled one added nothing, the confirmed one added a
    // single request.
    expect(await cloud.requestsTo('/api/account/standalone/logout')).toHaveLength(1);
    const stored = await storedValues(page);
    // The token entries must be gone, not merely emptied, while the e-mail address stays stored
    // after signing out.
    expect(stored['IotLocalStorageDataKey.AccessToken']).toBeUndefined();
    expect(stored['IotLocalStorageDataKey.RefreshToken']).toBeUndefined();
    expect(stored.email).toBe(DEMO.email);
  });

  test('a failed sign-out request leaves the user signed in on the unit list', async ({ page, cloud }) => {
    await unitList(page);
    // Set up before the drawer is opened, so that the confirmed sign-out meets the 500 answer.
    await cloud.script('/api/account/standalone/logout', [{ status: 500, body: { message: 'down' } }]);
    const drawer = await openDrawer(page);
    await drawer.getByText('Logout').click();
    await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
    await expect(topPage(page).getByText('Select home')).toBeVisible();
    // The token is dropped only after a successful sign-out; with a 500 answer it stays and the
    // list remains on top.
    expect((await storedValues(page))['IotLocalStorageDataKey.AccessToken']).toBeTruthy();
  });

  test('account deletion needs "CONFIRM DELETE", then deletes the account and returns to sign-in', async ({ page, cloud }) => {
    await unitList(page);
    const drawer = await openDrawer(page);
    await drawer.getByText('Delete Account').click();
    const dialog = openDialog(page);
    await expect(dialog.getByRole('heading')).toHaveText('Delete Account');
    // The right words in lower case are refused, so the comparison is case-sensitive. The dialog
    // stays open with its message, and the second fill replaces the old text.
    await dialog.locator('input').fill('confirm delete');
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(dialog.getByText('confirm text not correct')).toBeVisible();
    await dialog.locator('input').fill('CONFIRM DELETE');
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();

    const success = page.locator('ion-modal.iot-alert-success');
    await expect(success).toBeVisible();
    await success.getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).getByText('Domivo')).toBeVisible();
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    const paths = (await cloud.requests()).map((r) => r.path);
    expect(paths.findIndex((p) => p.startsWith('/api/v1/user/delete/'))).toBeLessThan(paths.findIndex((p) => p.startsWith('/api/account/delete/')));
    expect((await storedValues(page))['IotLocalStorageDataKey.AccessToken']).toBeUndefined();
    // Tries the deleted address again at the first sign-in step. The verdict is read from the
    // status field in the answer's body, not from the HTTP status.
    const again = await (await cloud.post('/api/account/standalone/loginmail', { username: DEMO.email })).json();
    expect(again.status).not.toBe(200);
  });

  test('a refused account deletion shows the second answer\'s texts and keeps the token', async ({ page, cloud }) => {
    await unitList(page);
    // The path ends in the user's id, which is read from storage and so exists only after signing
    // in. The refusal arrives as HTTP 200 with status 500 inside the body, so an app that looked
    // at the HTTP status alone would take it for success. The body's message becomes the alert's
    // heading and its exception the text below.
    await cloud.script('/api/account/delete/' + (await storedValues(page))['IotLocalStorageDataKey.UserId'], [
      { status: 200, body: { status: 500, message: 'Deletion failed', exception: 'Try again later' } },
    ]);
    const drawer = await openDrawer(page);
    await drawer.getByText('Delete Account').click();
    await openDialog(page).locator('input').fill('CONFIRM DELETE');
    await openDialog(page).getByRole('button', { name: 'CONFIRM' }).click();
    const error = page.locator('ion-modal.iot-alert-error');
    await expect(error.getByRole('heading')).toHaveText('Deletion failed');
    await expect(error.getByText('Try again later')).toBeVisible();
    await error.getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).getByText('Select home')).toBeVisible();
    expect((await storedValues(page))['IotLocalStorageDataKey.AccessToken']).toBeTruthy();
  });

  test('"Delete Account" is offered only while the backend switches it on', async ({ page, cloud }) => {
    // Switched off before signing in, so the app finds deletion disabled whenever it asks.
    await cloud.post('/__test/delete-onoff', { status: 'off' });
    await unitList(page);
    const drawer = await openDrawer(page);
    // Seeing "Logout" first shows that the entries are rendered, so the missing "Delete Account"
    // is not just a drawer still being drawn.
    await expect(drawer.getByText('Logout')).toBeVisible();
    await expect(drawer.getByText('Delete Account')).toHaveCount(0);
  });
});
