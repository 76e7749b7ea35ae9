/*
 * Checks how an owner manages the members of a unit: adding by e-mail, removing, and the project
 * choice of the page that lists the owned units. The path runs from the drawer to that list,
 * through openMembers to one unit's members, and back to the list after an outcome. Since topPage
 * follows whichever page is on top, the tests wait for a page's text before using it. Exact
 * request bodies show what was sent and how often.
 */
import { expect, openDialog, pressBackKey, storedValues, test, topPage } from './fixtures';
import { alertTitle, backArrow, cards, openFromDrawer, settled } from './unit_admin_helpers';
import { chooseProject, projectField } from './project_filter';
import type { Page } from '@playwright/test';

/**
 * The demo account has three units, but this page lists the two it owns.
 */
const OWNED = ['Unit A-101', 'Unit A-102'];

/**
 * Has to be called with the owned-unit list on top and both cards showing. It fails early if a
 * card is missing, then waits for the members page before returning it.
 */
async function openMembers(page: Page, unit = 'Unit A-101') {
  await expect(cards(page)).toHaveText(OWNED);
  await cards(page).filter({ hasText: unit }).click();
  await expect(topPage(page).getByText('User management')).toBeVisible();
  await settled(page);
  return topPage(page);
}

test.describe('unit members', () => {
  test('the owner adds the neighbour by e-mail: checked on Confirm, sent once, and listed on reopening', async ({ page, cloud }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openFromDrawer(page, 'Add User');
    await expect(topPage(page).getByText('Select unit to add user')).toBeVisible();
    // Villa 7 is a membership without ownership.
    await expect(cards(page)).toHaveText(OWNED);
    await page.screenshot({ path: 'reports/screens/add_user.png' });

    let members = await openMembers(page);
    const rows = members.getByTestId('member-row');
    await expect(rows).toHaveText(['demo@example.com']);
    await expect(rows.first().locator('.iot-member-name')).toHaveCSS('color', 'rgb(46, 157, 74)');
    // The only row, the user's own, offers removal.
    await expect(rows.first().getByRole('button', { name: 'Delete user' })).toBeVisible();

    const field = members.locator('input[aria-label="Email"]');
    const confirm = members.getByRole('button', { name: 'Confirm' });
    await confirm.click();
    await expect(members.getByText('please enter email')).toBeVisible();
    // An empty field and a text without an address form get different messages. Both are caught
    // before sending, which the count of zero requests confirms.
    await field.fill('neighbour');
    await confirm.click();
    await expect(members.getByText('enter a valid email address')).toBeVisible();
    expect(await cloud.requestsTo('/api/v1/unituser/owner/create')).toHaveLength(0);

    await field.fill('neighbour@example.com');
    // A double click must still create one membership; the array of bodies below has a single
    // element, so a second request would fail it.
    await confirm.dblclick();
    await expect(alertTitle(page)).toHaveText('User added');
    await expect(field).toHaveValue('');
    const sent = await cloud.requestsTo('/api/v1/unituser/owner/create');
    // Compared as raw text, so key order and types count as well: unit_id is a number while
    // user_id is a string.
    expect(sent.map((r) => r.body)).toEqual(['{"unit_id":1,"user_id":"1","username_resident":"neighbour@example.com"}']);
    await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).getByText('Select unit to add user')).toBeVisible();
    await settled(page);

    // Back on the owned-unit list, which was not loaded again.
    expect(await cloud.requestsTo('/api/v1/unituser/getbyuserid/1')).toHaveLength(2);
    // The members are opened afresh, so the new row shows what the cloud returned and not
    // something the page added by itself.
    members = await openMembers(page);
    await expect(members.getByTestId('member-row')).toHaveText(['demo@example.com', 'neighbour@example.com']);
    const [own, neighbour] = [members.getByTestId('member-row').nth(0), members.getByTestId('member-row').nth(1)];
    // With a second member present the user's own row no longer offers removal; it did while it
    // stood alone.
    await expect(own.getByRole('button', { name: 'Delete user' })).toHaveCount(0);
    await expect(neighbour.getByRole('button', { name: 'Delete user' })).toBeVisible();
    // Grey for another member, against the green that marked the user's own row above.
    await expect(neighbour.locator('.iot-member-name')).toHaveCSS('color', 'rgb(155, 155, 155)');
    await page.screenshot({ path: 'reports/screens/user_m.png' });
    // toMatchObject ignores further keys, so this checks just the id and name stored by tapping
    // the card.
    expect(JSON.parse((await storedValues(page))['IotLocalStorageDataKey.SelectedUnit'])).toMatchObject({ id: 1, name: 'Unit A-101' });
  });

  test('removal: back closes only the question, "Cancel" and every outcome land on the owned-unit list, a refusal is shown', async ({
    page,
    cloud,
  }) => {
    await openFromDrawer(page, 'Add User');
    const token = (await storedValues(page))['IotLocalStorageDataKey.AccessToken'];
    // Adds the neighbour straight through the cloud, as adding is not the subject here. It needs
    // the signed-in token and must come before openMembers, so that the row is there when the page
    // loads.
    await cloud.postAs(token, '/api/v1/unituser/owner/create', { unit_id: 1, user_id: '1', username_resident: 'neighbour@example.com' });
    let members = await openMembers(page);
    // A function, so that each use looks at the page now on top, as the members page is opened
    // several times. Index 1 is the neighbour because the user's own row comes first.
    const neighbourDelete = () => topPage(page).getByTestId('member-row').nth(1).getByRole('button', { name: 'Delete user' });

    await neighbourDelete().click();
    await expect(alertTitle(page)).toHaveText('Do you want to delete this user ?');
    await page.screenshot({ path: 'reports/screens/user_m_remove_question.png' });
    await pressBackKey(page);
    await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
    await expect(members.getByText('User management')).toBeVisible();

    await neighbourDelete().click();
    await openDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(topPage(page).getByText('Select unit to add user')).toBeVisible();
    // Neither the back key nor "Cancel" may send a removal, although they lead to different
    // places: back stays on the members, "Cancel" returns to the list.
    expect(await cloud.requestsTo('/api/v1/unituser/owner/delete')).toHaveLength(0);
    await settled(page);

    members = await openMembers(page);
    await expect(members.getByTestId('member-row')).toHaveCount(2);
    await neighbourDelete().click();
    await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
    // Question and result both have a "Confirm" button. Waiting for the new title ensures the next
    // click closes the result and does not hit the question again.
    await expect(alertTitle(page)).toHaveText('User removed');
    await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).getByText('Select unit to add user')).toBeVisible();
    await settled(page);

    // The own row, alone now, offers removal; the cloud refuses it and the app shows why.
    members = await openMembers(page);
    await expect(members.getByTestId('member-row')).toHaveText(['demo@example.com']);
    await members.getByRole('button', { name: 'Delete user' }).click();
    await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
    const refusal = page.locator('ion-modal.iot-alert-error');
    await expect(refusal.locator('.iot-alert-title')).toHaveText('Owner cannot be removed');
    await expect(refusal.getByText('Transfer the unit to another account before leaving it')).toBeVisible();
    await refusal.getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).getByText('Select unit to add user')).toBeVisible();
    // The two confirmed removals in order: user_id names the owner who asks, user_id_resident the
    // member to remove, first the neighbour (2), then the owner (1), which was refused.
    expect((await cloud.requestsTo('/api/v1/unituser/owner/delete')).map((r) => r.body)).toEqual([
      '{"unit_id":1,"user_id":"1","user_id_resident":2}',
      '{"unit_id":1,"user_id":"1","user_id_resident":1}',
    ]);
  });

  test('the page keeps its own project choice across openings; the unit list keeps its own', async ({ page }) => {
    await openFromDrawer(page, 'Add User');
    await expect(cards(page)).toHaveText(OWNED);
    await chooseProject(page, 'Riverside Residence');
    await backArrow(page);
    await expect(cards(page)).toHaveText(['Unit A-101', 'Unit A-102', 'Villa 7']);
    // Three cards and "All" show that the choice made on the other page did not carry over to the
    // unit list.
    await expect(projectField(page)).toHaveText('All');
    // The drawer is still open after going back, so its entry is tapped without opening it again.
    await page.locator('ion-menu.show-menu').getByText('Add User', { exact: true }).click();
    await expect(topPage(page).getByText('Select unit to add user')).toBeVisible();
    // Both owned units belong to this project, so the cards would look the same under "All"; only
    // the field's text reveals that the choice was kept.
    await expect(projectField(page)).toHaveText('Riverside Residence');
  });
});
