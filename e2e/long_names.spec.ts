/*
 * Gives one seeded record a name too long for any line, walks to a screen that shows it and
 * measures the rendered layout. A table of screens drives the run: for its row, a test seeds the
 * name by kind, runs the row's opening steps and then measures inside the browser. Seeding comes
 * before the opening steps, so the app loads the long name from the start; the member row renames
 * partway through instead. The measuring helpers return lists of descriptions rather than
 * asserting, so one failure names each misfit found.
 */
import type { Page } from '@playwright/test';
import { demoGatewayMacs, demoMacroGateways } from '../cloud/seed/demo';
import { animationsDone, expect, openDialog, overlayNamed, shownPage, signIn, test, topPage, type CloudControl } from './fixtures';
import { openDashboard, openFromDashboard, openFromMenu, openMenu, openRoomScreen, pageHasLeft } from './settings_helpers';
import { openSheet } from './sheet_bench/fixture';

// Names of 200 characters without a space, set through the stand-in's seed
// control, on every screen that shows them: nothing gets wider than the phone,
// every name wraps or ends with an ellipsis inside its box, and every button
// of an open dialog stays on screen.

const LONG = 'W'.repeat(200);
/**
 * The checks compare against window.innerWidth and innerHeight, not against these numbers, so
 * another size set here moves their limits along with it.
 */
const VIEWPORT = { width: 390, height: 844 };

/**
 * These strings go out as `kind` in the seed request. A macro is not among them because it is
 * seeded through the gateway's own control, as a whole list.
 */
type Kind = 'unit' | 'room' | 'scene' | 'device' | 'member';

/**
 * The answer is asserted here so that a refused rename fails at its cause, not later as a name
 * that never appears on a screen.
 */
async function rename(cloud: CloudControl, kind: Kind, id: number) {
  expect((await cloud.post('/__test/seed/name', { kind, id, name: LONG })).ok()).toBe(true);
}

/** The A-101 gateway's macros, the first of them renamed. */
async function renameMacro(cloud: CloudControl) {
  // The gateway seed takes macros and schedules together, so the demo schedules are sent back
  // unchanged next to the edited list.
  const { macros, schedules } = demoMacroGateways[demoGatewayMacs.unitA101Garage];
  // Copies the first macro instead of editing it, because the imported demo data is shared by the
  // tests of one worker. The list keeps its length, which the macro list's tile count relies on.
  const renamed = [{ ...macros[0], title: LONG }, ...macros.slice(1)];
  expect((await cloud.post('/__test/macro_gateway/seed', { mac: demoGatewayMacs.unitA101Garage, macros: renamed, schedules })).ok()).toBe(true);
}

/**
 * What does not fit, on the page on top and in the open overlays: elements
 * wider than the phone, a page that scrolls sideways, and an element holding
 * the long name that neither wraps it nor ends it with an ellipsis, or cuts
 * its one line at the top or bottom.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  // Boxes are read once, without retrying, so a page still sliding or growing would be measured in
  // a passing state.
  await animationsDone(page);
  // The callback runs in the browser, where this module's constants do not exist; the long name
  // therefore travels as an argument, and only plain strings come back.
  return page.evaluate((long) => {
    const faults: string[] = [];
    const label = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    // Ionic keeps earlier pages in the DOM and marks them hidden; without the two exclusions the
    // screens already left would be searched as well.
    const shown = document.querySelectorAll(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden) *, ion-modal:not(.overlay-hidden) *, ion-popover *',
    );
    for (const el of Array.from(shown)) {
      const box = el.getBoundingClientRect();
      // Half a pixel is left for fractional layout: at a 390 px window, 390.4 passes and 391 is
      // reported.
      if (box.width > window.innerWidth + 0.5) faults.push(`${label(el)} is ${Math.round(box.width)} px wide`);
      // Only the element's direct text nodes count. With textContent of the whole subtree, each
      // ancestor of the name would seem to hold it and be judged by its own styles.
      const ownText = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('');
      // A zero width means the element is not drawn. The name may also be part of a longer text,
      // such as a question in a dialog, hence includes rather than equality.
      if (!ownText.includes(long) || box.width === 0) continue;
      const style = getComputedStyle(el);
      // text-overflow has no effect while the overflow is visible, so both properties are needed
      // before an ellipsis is believed.
      const ellipsis = style.textOverflow === 'ellipsis' && style.overflowX !== 'visible';
      // An ellipsis leaves scrollWidth larger than clientWidth by design, so this applies only
      // without one. Both values are rounded to whole pixels, hence the 1 px of slack.
      if (!ellipsis && el.scrollWidth > el.clientWidth + 1) faults.push(`${label(el)} neither wraps the name nor ends it with an ellipsis`);
      // One line cut short: its letters must fit the box's height (a clamp of several lines hides the rest on purpose).
      if (ellipsis && style.overflowY !== 'visible') {
        // A range gives the rectangle of the text itself, which can be taller than the element
        // around it. With a box from 100 to 116 and text from 98 to 118, the top lies above 99.5
        // and the fault is reported.
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        if (text.top < box.top - 0.5 || text.bottom > box.bottom + 0.5) faults.push(`${label(el)} cuts the name's letters at the top or bottom (${text.top}-${text.bottom} in ${box.top}-${box.bottom}, ${style.lineHeight} ${style.fontSize})`);
      }
    }
    // Catches what the width check cannot: an element narrower than the phone that is placed
    // partly beyond its right edge.
    if (document.documentElement.scrollWidth > window.innerWidth) faults.push('the page scrolls sideways');
    return faults;
  }, LONG);
}

/** Every button of the open dialog that is not wholly in view: off the screen, or cut off or covered inside the dialog. */
async function dialogButtonsOutOfView(page: Page): Promise<string[]> {
  // evaluateAll does not wait for anything, so the dialog has to be open already. The rows marked
  // `dialog` see to that by awaiting the name inside it as their last step.
  return openDialog(page)
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons
        .filter((b) => {
          const box = b.getBoundingClientRect();
          if (box.left < 0 || box.top < 0 || box.right > window.innerWidth || box.bottom > window.innerHeight) return true;
          // Its top and bottom edges, away from the rounded corners, are what a tap there reaches.
          const x = box.left + box.width / 2;
          // elementFromPoint gives the topmost element at a point, which may be a child of the
          // button, hence contains. For a button from 700 to 748 the probes sit at 702 and 746; if
          // either hits something else, the button is listed.
          return [box.top + 2, box.bottom - 2].some((y) => !b.contains(document.elementFromPoint(x, y)));
        })
        .map((b) => b.textContent ?? ''),
    );
}

/**
 * The room screen's buttons must be gone before the shown page is looked up, so that the lookup
 * does not fall into the transition between the two pages.
 */
const roomList = async (page: Page) => {
  const room = await openRoomScreen(page);
  await room.getByRole('button', { name: 'Edit', exact: true }).click();
  await pageHasLeft(page, '.iot-room-buttons');
  const list = await shownPage(page);
  await expect(list.getByText('Room Management')).toBeVisible();
  return list;
};

/**
 * Waiting for the three cards makes sure the list has loaded before a caller looks for a scene by
 * name.
 */
const sceneList = async (page: Page) => {
  const scenes = await openFromDashboard(page, 'Scene', 'Scenes');
  await expect(scenes.getByTestId('scene-list-card')).toHaveCount(3);
  return scenes;
};

/**
 * `scene` is the name as currently shown: the long one when the scene was renamed, the seeded one
 * when a device was. At least one task row must be there, or an editor still empty would be
 * measured.
 */
async function sceneEditor(page: Page, scene: string) {
  const scenes = await sceneList(page);
  await scenes.getByRole('button', { name: `Edit ${scene}` }).click();
  const editor = await shownPage(page);
  await expect(editor.getByTestId('task-row')).not.toHaveCount(0);
}

async function macroList(page: Page) {
  const macros = await openFromDashboard(page, 'Macro', 'Macro');
  await expect(macros.getByTestId('macro-tile')).toHaveCount(4);
  return macros;
}

async function deviceList(page: Page) {
  await openMenu(page);
  const list = await openFromMenu(page, 'Devices Management', 'All Device');
  await expect(list.getByTestId('device-row').first()).toBeVisible();
  return list;
}

/**
 * `kind` selects the seeding and, with `screen`, forms the test's title. The pair has to be
 * unique, since Playwright refuses duplicate titles; "the dashboard" can recur because its kind
 * differs.
 */
interface Screen {
  kind: Kind | 'macro';
  screen: string;
  /**
   * Must end on the screen to be measured, with its content loaded. The resolved value is ignored,
   * so helpers that return a locator fit as they are.
   */
  open: (page: Page, cloud: CloudControl) => Promise<unknown>;
  /** A dialog is open at the end, whose buttons must all be on screen. */
  dialog?: boolean;
}

const SCREENS: Screen[] = [
  { kind: 'unit', screen: 'the unit list', open: (page) => signIn(page).then(() => expect(topPage(page).getByTestId('unit-card').first()).toBeVisible()) },
  { kind: 'unit', screen: 'the dashboard', open: (page) => openDashboard(page, LONG) },
  { kind: 'unit', screen: 'the settings menu', open: (page) => openMenu(page, LONG) },
  { kind: 'room', screen: 'the room screen', open: openRoomScreen },
  { kind: 'room', screen: 'the room list', open: roomList },
  {
    kind: 'room',
    screen: 'the room editor',
    open: async (page) => {
      const list = await roomList(page);
      await list.getByRole('button', { name: LONG }).click();
      await pageHasLeft(page, '.iot-room-cards');
      // An input keeps its name as a value, not as a text node, so its presence is confirmed here
      // and not by the text search of the layout check.
      await expect((await shownPage(page)).getByRole('textbox')).toHaveValue(LONG);
    },
  },
  {
    kind: 'room',
    screen: 'the room\'s delete dialog',
    dialog: true,
    // Stops with the question open and never confirms it, since the dialog itself is what gets
    // measured.
    open: async (page) => {
      const list = await roomList(page);
      await list.getByRole('button', { name: LONG }).click();
      await pageHasLeft(page, '.iot-room-cards');
      const editor = await shownPage(page);
      await expect(editor.getByRole('textbox')).toHaveValue(LONG);
      await editor.getByRole('button', { name: 'Delete this room' }).click();
      await expect(overlayNamed(page, 'Delete Room', 'alertdialog').getByText(LONG)).toBeVisible();
    },
  },
  { kind: 'scene', screen: 'the dashboard', open: (page) => openDashboard(page) },
  { kind: 'scene', screen: 'the scene list', open: sceneList },
  { kind: 'scene', screen: 'the scene editor', open: (page) => sceneEditor(page, LONG) },
  {
    kind: 'scene',
    screen: 'the scene\'s delete dialog',
    dialog: true,
    open: async (page) => {
      const scenes = await sceneList(page);
      // The scenes' delete buttons are used only after Manage has been tapped.
      await scenes.getByRole('button', { name: 'Manage' }).click();
      await scenes.getByRole('button', { name: `Delete ${LONG}` }).click();
      await expect(overlayNamed(page, 'Delete Scene', 'alertdialog').getByText(LONG)).toBeVisible();
    },
  },
  { kind: 'macro', screen: 'the macro list', open: macroList },
  {
    kind: 'macro',
    screen: 'the macro editor',
    open: async (page) => {
      const macros = await macroList(page);
      await macros.getByRole('button', { name: LONG, exact: true }).click();
      await pageHasLeft(page, '.iot-macros');
      await expect(topPage(page).getByRole('textbox', { name: 'Macro name' })).toHaveValue(LONG);
    },
  },
  { kind: 'device', screen: 'the dashboard', open: (page) => openDashboard(page) },
  {
    kind: 'device',
    screen: 'its sheet over the dashboard',
    open: async (page) => {
      const dashboard = await openDashboard(page);
      await dashboard.getByTestId('device-card').filter({ hasText: LONG }).click();
      await openSheet(page, LONG);
    },
  },
  { kind: 'device', screen: 'the room screen', open: openRoomScreen },
  {
    kind: 'device',
    screen: 'the room\'s delete dialog',
    dialog: true,
    open: async (page) => {
      const room = await openRoomScreen(page);
      await room.getByRole('button', { name: 'Manage' }).click();
      await room.getByRole('button', { name: `Delete ${LONG}` }).click();
      await expect(overlayNamed(page, 'Delete Device', 'alertdialog').getByText(LONG)).toBeVisible();
    },
  },
  { kind: 'device', screen: 'the scene editor', open: (page) => sceneEditor(page, 'Good Morning') },
  { kind: 'device', screen: 'the device list', open: deviceList },
  {
    kind: 'device',
    screen: 'the device settings',
    open: async (page) => {
      const list = await deviceList(page);
      await list.getByTestId('device-row').filter({ hasText: LONG }).click();
      await expect(topPage(page).locator('.iot-setting-title')).toHaveText('Edit Device');
      await pageHasLeft(page, '.iot-device-rows');
      await expect(topPage(page).locator('input[aria-label="Name"]')).toHaveValue(LONG);
    },
  },
  {
    kind: 'member',
    screen: 'the member list',
    open: async (page, cloud) => {
      // A member is shown by the e-mail, so the demo account signs in first.
      await signIn(page);
      // The unit cards show that signing in is complete; renaming the account any earlier would
      // change the e-mail the sign-in uses.
      await expect(topPage(page).getByTestId('unit-card').first()).toBeVisible();
      await rename(cloud, 'member', 1);
      await topPage(page).getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu.show-menu').getByText('Add User', { exact: true }).click();
      await expect(topPage(page).getByText('Select unit to add user')).toBeVisible();
      await topPage(page).getByTestId('unit-card').filter({ hasText: 'Unit A-101' }).click();
      await expect(topPage(page).getByText('User management')).toBeVisible();
      // An array makes toHaveText demand exactly one row with exactly this text.
      await expect(topPage(page).getByTestId('member-row')).toHaveText([LONG]);
    },
  },
];

/**
 * Being a Record over the kinds, this fails to compile when a kind is added without its seeding.
 * Record 1 is the one renamed, so the opening steps must lead to a screen showing that record. The
 * member entry does nothing because its row renames by itself.
 */
const SEEDED: Record<Screen['kind'], (cloud: CloudControl) => Promise<void>> = {
  unit: (cloud) => rename(cloud, 'unit', 1),
  room: (cloud) => rename(cloud, 'room', 1),
  scene: (cloud) => rename(cloud, 'scene', 1),
  device: (cloud) => rename(cloud, 'device', 1),
  member: async () => {},
  macro: renameMacro,
};

test.describe('a 200-character name fits the phone', () => {
  test.use({ viewport: VIEWPORT });
  for (const { kind, screen, open, dialog } of SCREENS) {
    test(`of a ${kind}, on ${screen}`, async ({ page, cloud }, testInfo) => {
      await SEEDED[kind](cloud);
      await open(page, cloud);
      const faults = await layoutFaults(page);
      // Taken between measuring and asserting, so that a failing run leaves its picture too.
      await page.screenshot({ path: testInfo.outputPath('screen.png') });
      expect(faults).toEqual([]);
      if (dialog) expect(await dialogButtonsOutOfView(page)).toEqual([]);
    });
  }
});
