/*
 * Brings the app to one place after another and expects axe to report nothing there beyond the two
 * rules left out. Each entry of the table knows how to reach its place from a fresh page, and one
 * test per entry opens it, lets the animations finish and runs axe. An opener should end by
 * waiting for something that only its own place shows, because axe judges whatever is on the page
 * at that moment. A new screen is covered by adding an entry.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsDone, expect, openDialog, overlayNamed, shownPage, signIn, test, topPage, type CloudControl } from './fixtures';
import { projectEntries, projectField } from './project_filter';
import { openDashboard, openFromDashboard, openFromMenu, openMenu, openRoomScreen, pageHasLeft } from './settings_helpers';
import { openSheet } from './sheet_bench/fixture';

// What a screen reader meets: axe run on one screen of each part of the app
// and on an open sheet, dialog and alert, and on the places where names were
// missing. Only the palette's contrast (the app's own colours) and the
// viewport's fixed zoom (as the phone shell sets it) are left to axe's report.

const KEPT_AS_THEY_ARE = ['color-contrast', 'meta-viewport'];

/** Axe's findings, one line each: the rule and the elements it found. */
async function axeFindings(page: Page): Promise<string[]> {
  // Axe takes the page as it stands, so an overlay still fading or sliding in would be judged
  // half-way.
  await animationsDone(page);
  const results = await new AxeBuilder({ page }).disableRules(KEPT_AS_THEY_ARE).analyze();
  // Plain strings make a failed comparison with the empty list readable: a rule broken by two
  // elements gives one line, "rule: first | second". Each element's markup is cut to 160
  // characters.
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`);
}

async function unitList(page: Page) {
  await signIn(page);
  // Given a list, the check wants exactly these cards in this order, so it passes only once all
  // three units have loaded.
  await expect(topPage(page).getByTestId('unit-card')).toHaveText(['Unit A-101', 'Unit A-102', 'Villa 7']);
}

interface Place {
  name: string;
  /**
   * The result is ignored, which lets helpers that return a page or locator stand here directly.
   */
  open: (page: Page, cloud: CloudControl) => Promise<unknown>;
}

const PLACES: Place[] = [
  {
    name: 'the sign-in screen',
    open: async (page) => {
      await page.goto('/');
      await expect(topPage(page).locator('input[aria-label="Email"]')).toBeVisible();
    },
  },
  { name: 'the unit list', open: unitList },
  {
    name: 'the unit list with the project filter open',
    // The three entries are awaited so that axe sees the open list and not just the field.
    open: async (page) => {
      await unitList(page);
      await projectField(page).click();
      await expect(projectEntries(page)).toHaveCount(3);
    },
  },
  {
    name: 'the unit list with a card whose unit failed to load',
    // The failing answer is set up before the sign-in, because the unit list loads right after it.
    // The second wait makes sure that a loaded card stands beside the failed one when axe runs.
    open: async (page, cloud) => {
      await cloud.script('/api/v1/unit/1', [{ status: 500 }]);
      await signIn(page);
      await expect(topPage(page).getByTestId('unit-card').getByRole('alert')).toHaveText('Could not load this home. Pull down to try again.');
      await expect(topPage(page).getByTestId('unit-card').filter({ hasText: 'Villa 7' })).toBeVisible();
    },
  },
  {
    name: 'the sign-out alert over the unit list',
    // The sign-out entry only opens the question; nothing is confirmed, so the session stays
    // signed in beneath the alert.
    open: async (page) => {
      await unitList(page);
      await topPage(page).getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu.show-menu').getByText('Logout').click();
      await expect(overlayNamed(page, 'do you want to logout?', 'alertdialog')).toBeVisible();
    },
  },
  { name: 'the dashboard', open: (page) => openDashboard(page) },
  {
    name: 'the door-lock sheet over the dashboard',
    open: async (page) => {
      const dashboard = await openDashboard(page);
      await dashboard.getByTestId('device-card').filter({ hasText: 'Front Door Lock' }).click();
      await openSheet(page, 'Front Door Lock');
    },
  },
  { name: 'the scene list', open: (page) => openFromDashboard(page, 'Scene', 'Scenes') },
  {
    name: 'the icon picker of the scene editor',
    // Waiting for one of the icons, and not only for the dialog, means that the picker's buttons
    // are there to be checked.
    open: async (page) => {
      const scenes = await openFromDashboard(page, 'Scene', 'Scenes');
      await scenes.getByRole('button', { name: 'Add scene' }).click();
      const editor = await shownPage(page);
      await editor.getByRole('button', { name: 'Select Icon' }).click();
      await expect(overlayNamed(page, 'Select Icon').getByRole('button', { name: 'bed' })).toBeVisible();
    },
  },
  {
    name: 'the create-macro dialog over the macro list',
    // The four tiles are awaited first, so the list is filled before the dialog covers it.
    open: async (page) => {
      const macros = await openFromDashboard(page, 'Macro', 'Macro');
      await expect(macros.getByTestId('macro-tile')).toHaveCount(4);
      await macros.getByRole('button', { name: 'Create macro' }).click();
      await expect(overlayNamed(page, 'Create macro', 'alertdialog').getByRole('textbox', { name: 'Macro name' })).toBeVisible();
    },
  },
  { name: 'the room screen', open: openRoomScreen },
  {
    name: 'the delete dialog of a room device',
    // Delete buttons are looked for after Manage is tapped. The pattern's trailing space asks for
    // a button that goes on to name its device, which tells it apart from the dialog's plain
    // "Delete".
    open: async (page) => {
      const room = await openRoomScreen(page);
      await room.getByRole('button', { name: 'Manage' }).click();
      await room.getByRole('button', { name: /^Delete / }).first().click();
      await expect(overlayNamed(page, 'Delete Device', 'alertdialog').getByRole('button', { name: 'Delete' })).toBeVisible();
    },
  },
  {
    name: 'the device list with a device that has no name',
    // The name is emptied before the menu is opened, so the list already loads the nameless
    // device. Exactly one button may then match "Edit Device", the label left for a device with no
    // name to put in it.
    open: async (page, cloud) => {
      expect((await cloud.post('/__test/seed/name', { kind: 'device', id: 1, name: '' })).ok()).toBe(true);
      await openMenu(page);
      const list = await openFromMenu(page, 'Devices Management', 'All Device');
      await expect(list.getByTestId('device-row').first()).toBeVisible();
      await expect(list.getByRole('button', { name: 'Edit Device' })).toHaveCount(1);
    },
  },
  {
    name: 'the camera verification dialog over the camera list',
    // The camera rows are looked up only after the dashboard has left, as both pages can be
    // present during the change. Index 2 is the third row.
    open: async (page) => {
      await openDashboard(page, 'Unit A-102');
      await topPage(page).getByRole('button', { name: 'Camera' }).click();
      await pageHasLeft(page, '.iot-dashboard');
      const rows = topPage(page).getByTestId('camera-row');
      await expect(rows).toHaveCount(3);
      await rows.nth(2).click();
      await expect(openDialog(page).getByRole('heading', { name: 'Enter the device verification code.' })).toBeVisible();
    },
  },
];

test.describe('axe finds nothing but the palette and the viewport', () => {
  // A test for each place keeps one failing screen from hiding the findings on the others.
  for (const place of PLACES) {
    test(`on ${place.name}`, async ({ page, cloud }) => {
      await place.open(page, cloud);
      expect(await axeFindings(page)).toEqual([]);
    });
  }
});

test('the document is titled with the app\'s name', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Domivo');
});
