/*
 * Exercises the settings menu of a unit: its documents, the macro list, renaming, leaving and
 * signing out. Every test gets there through `openMenu`, which signs in and waits for the
 * dashboard to slide away, and then presses entries of the returned menu. Outcomes are judged by
 * the page on top, by how many pages the router outlet still holds, and by the requests the cloud
 * logged or the values the browser stored. `topPage` is called again after a navigation, as
 * another page is then on top.
 */
import { expect, openDialog, overlayNamed, pressBackKey, storedValues, test, topPage } from './fixtures';
import { openMenu, tapOutside } from './settings_helpers';

test.describe('the settings menu', () => {
  test('shows the unit, its entries and the version; a document opens in a new tab', async ({ page }, testInfo) => {
    const menu = await openMenu(page);
    await expect(menu.locator('.iot-menu-unit-name')).toHaveText('Unit A-101');
    // The list fixes the number and the order of the entries, so adding one to the menu means
    // adding it here.
    await expect(menu.locator('.iot-menu-entry-label')).toHaveText([
      'Devices Management', 'Macro Setting', 'Ezviz Cam Login', 'Gateway Information', 'Leave Unit', 'Help', 'Privacy policy', 'App Guide', 'Logout',
    ]);
    // "V." and three numbers: "V.1.2.3" passes, "V.1.2" does not.
    await expect(menu.locator('.iot-menu-footer')).toHaveText(/^V\.\d+\.\d+\.\d+$/);
    await page.screenshot({ path: testInfo.outputPath('menu.png') });
    // Starts listening before the click and is awaited after it; a listener added later could miss
    // the new tab.
    const opened = page.context().waitForEvent('page');
    await menu.getByRole('button', { name: 'Privacy policy' }).click();
    const tab = await opened;
    await expect(tab).toHaveURL(/\/docs\/privacy-policy\.pdf$/);
    // The document's tab must hold no reference back to the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
  });

  test('a double tap on a document opens it once', async ({ page }) => {
    // Every tab the app asks for is counted, whether or not the browser shows it.
    await page.addInitScript(() => {
      // Init scripts run in pages loaded from then on, so this has to be installed before
      // `openMenu` loads the app. Binding keeps the real function callable from the replacement.
      const open = window.open.bind(window);
      const opened: string[] = [];
      // The script runs in the browser and cannot reach the test's variables; the list is hung on
      // `window` so that `evaluate` can read it at the end.
      (window as unknown as { openedTabs: string[] }).openedTabs = opened;
      window.open = (...args: Parameters<typeof window.open>) => {
        // Noted before the call is passed on, so a tab the browser refuses is counted too.
        opened.push(String(args[0]));
        return open(...args);
      };
    });
    const menu = await openMenu(page);
    const tab = page.context().waitForEvent('page');
    // A finger's double tap: the second tap 150 ms after the first, when the first has opened its tab.
    await menu.getByRole('button', { name: 'Help' }).evaluate(async (entry: HTMLElement) => {
      // Clicks the element directly inside the page, so the 150 ms are kept there, without round
      // trips or the waits of Playwright's own click.
      entry.click();
      await new Promise((resolve) => setTimeout(resolve, 150));
      entry.click();
    });
    await expect(await tab).toHaveURL(/\/docs\/help\.pdf$/);
    expect(await page.evaluate(() => (window as unknown as { openedTabs: string[] }).openedTabs)).toEqual([
      expect.stringMatching(/\/docs\/help\.pdf$/),
    ]);
    // The app's page and one document.
    expect(page.context().pages()).toHaveLength(2);
  });

  test('"Macro Setting" opens the gateway\'s macro list; back returns to the menu', async ({ page }) => {
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Macro Setting' }).click();
    const macros = topPage(page);
    await expect(macros.getByTestId('macro-tile')).toHaveCount(4);
    // During a transition two pages are visible; waiting for one means the back key is pressed
    // after the slide has ended.
    await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await pressBackKey(page);
    await expect(topPage(page).locator('.iot-menu-unit-name')).toHaveText('Unit A-101');
  });

  test('a refused rename shows the error alert, then the unit list above the dashboard', async ({ page, cloud }, testInfo) => {
    const menu = await openMenu(page, 'Villa 7');
    await menu.getByRole('button', { name: 'Rename' }).click();
    const dialog = openDialog(page);
    await expect(dialog.getByRole('dialog', { name: 'Edit Unit Name' })).toBeVisible();
    // Confirmed with nothing typed, which must be answered in the dialog itself.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog.getByText('please enter unit name')).toBeVisible();
    // A tap outside keeps the dialog; the field takes nine characters.
    await tapOutside(page);
    await dialog.locator('input').fill('Villa Seven Hills');
    // The first nine characters of "Villa Seven Hills", with the space counted: "Villa" is five,
    // the space six, "Sev" nine.
    await expect(dialog.locator('input')).toHaveValue('Villa Sev');
    await page.screenshot({ path: testInfo.outputPath('rename.png') });
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    const alert = overlayNamed(page, 'Rename failed', 'alertdialog');
    await expect(alert).toContainText('Only the owner of the unit can rename it');
    await alert.getByRole('button', { name: 'Confirm' }).click();
    // Closing the alert leads to the unit list and not back to the menu, and the rename dialog has
    // to be gone as well.
    await expect(topPage(page).getByText('Select home')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Edit Unit Name' })).toHaveCount(0);
    // Takes the first logged rename, so a request sent by the earlier empty confirm would show up
    // here with a different body.
    const [rename] = await cloud.requestsTo('/api/v1/unit/update/3');
    expect(rename.body).toBe('{"name":"Villa Sev"}');
    await pressBackKey(page);
    // The dashboard still lies beneath the unit list and keeps the old name, since the rename was
    // refused.
    await expect(topPage(page).locator('.iot-detail-bar-name')).toHaveText('Villa 7');
  });

  test('leaving asks for "CONFIRM DELETE" and ends with the unit list above the root', async ({ page, cloud }) => {
    const menu = await openMenu(page, 'Unit A-102');
    await menu.getByRole('button', { name: 'Leave Unit' }).click();
    await expect(page.getByRole('dialog', { name: 'Warning' })).toBeVisible();
    // A tap outside closes it.
    await tapOutside(page);
    // The first warning has to be gone before the entry is pressed again, or the lookup by name
    // could meet two of them.
    await expect(page.getByRole('dialog', { name: 'Warning' })).toHaveCount(0);
    await menu.getByRole('button', { name: 'Leave Unit' }).click();
    const dialog = overlayNamed(page, 'Warning');
    await expect(dialog).toContainText('this will delete you from this room type "CONFIRM DELETE" to confirm.');
    // The trailing space is deliberate input: the text is compared as typed, without trimming, so
    // this must be refused.
    await dialog.locator('input').fill('CONFIRM DELETE ');
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(dialog.getByText('confirm text not correct')).toBeVisible();
    await dialog.locator('input').fill('CONFIRM DELETE');
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    const alert = overlayNamed(page, 'Leave success', 'alertdialog');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(topPage(page).getByText('Select home')).toBeVisible();
    await expect(topPage(page).getByTestId('unit-card')).toHaveCount(2);
    // The dashboard and the menu are taken down, the dashboard's connection with them.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
    // Polled, because the connection closes some time after the page is taken down.
    await expect.poll(async () => (await cloud.get('/__test/realtime/connections')).json()).toEqual([]);
    // Back shows the first page, another unit list.
    await pressBackKey(page);
    await expect(topPage(page).getByText('Select home')).toBeVisible();
    // Filtered by visibility: the check is that neither dashboard nor menu can be seen after going
    // back.
    await expect(page.locator('.iot-dashboard, .iot-setting-content').filter({ visible: true })).toHaveCount(0);
    const leave = await cloud.requestsTo('/api/v1/unituser/user/delete');
    // Exactly one request, although "CONFIRM" was pressed twice: the wrong text never reached the
    // cloud.
    expect(leave.map((r) => r.body)).toEqual(['{"unit_id":2,"user_id":1}']);
  });

  test('sign-out leaves no token, keeps the chosen unit and the user id, and the sign-in alone', async ({ page }) => {
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Logout' }).click();
    const alert = overlayNamed(page, 'do you want to logout?', 'alertdialog');
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).locator('input[aria-label="Email"]')).toBeVisible();
    // With a single page left in the outlet, no signed-in page remains beneath the sign-in.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    const stored = await storedValues(page);
    expect(stored['IotLocalStorageDataKey.AccessToken']).toBeUndefined();
    expect(stored['IotLocalStorageDataKey.RefreshToken']).toBeUndefined();
    // The unit is stored as JSON text and has to be parsed; only its id is compared, so other
    // stored fields may change freely.
    expect(JSON.parse(stored['IotLocalStorageDataKey.SelectedUnit'])).toMatchObject({ id: 1 });
    // Browser storage holds strings, hence '1' and not the number.
    expect(stored.user_id).toBe('1');
  });
});
