/*
 * Measures what the browser has drawn instead of what the markup says: computed styles, the edges
 * of boxes and texts, screenshots compared as bytes, and the fonts used for glyphs. Each test
 * signs in and travels to its own screen, so none depends on another. Single readings do not
 * retry, so a test first waits for the expected content and then for the page to rest; the font
 * test waits for the fonts to load instead.
 */
import type { Locator, Page } from '@playwright/test';
import { demoGatewayMacs, demoMacroGateways } from '../cloud/seed/demo';
import { expect, shownPage, signIn, test, topPage } from './fixtures';
import { projectEntries, projectField } from './project_filter';
import { openDashboard, openFromDashboard, openRoomScreen, pageHasLeft } from './settings_helpers';
import { openSheet } from './sheet_bench/fixture';

// What a person sees at 390x844: sheets readable over the dashboard, room
// names drawn whole, the project list under its field, and one font for every
// character. Each test leaves a screenshot of what it checked.

/**
 * Resolves once nothing moves: the page's animations and those the toolkit
 * runs inside its overlays' own trees (a sheet sliding up, a list unfolding).
 */
async function stillPage(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // An overlay without a shadow root contributes an empty list and is thereby left out.
    const overlays = Array.from(document.querySelectorAll('ion-modal, ion-popover')).flatMap((o) => (o.shadowRoot ? [o.shadowRoot] : []));
    // Only running animations hold this back; finished or paused ones do not. A page with no
    // animation at all counts as still at once.
    return [document, ...overlays].every((root) => root.getAnimations().every((a) => a.playState !== 'running'));
  });
}

test.describe('a control sheet over the dashboard', () => {
  for (const name of ['Front Door Lock', 'Dining Dimmer', 'Alarm Siren']) {
    test(`keeps the 0.85 white of ${name}'s sheet and blurs the tiles beneath it`, async ({ page }, testInfo) => {
      const dashboard = await openDashboard(page);
      await dashboard.getByTestId('device-card').filter({ hasText: name }).click();
      await openSheet(page, name);
      await stillPage(page);
      await page.screenshot({ path: testInfo.outputPath('sheet.png') });
      // Reads the element with the dialog role, as that is where the sheet's background and blur
      // are expected.
      const frame = await page.getByRole('dialog', { name }).evaluate((wrapper) => {
        const style = getComputedStyle(wrapper);
        return { background: style.backgroundColor, beneath: style.backdropFilter };
      });
      // The white must match exactly, while the blur may have any whole number of pixels:
      // "blur(12px)" passes, "none" does not.
      expect(frame).toEqual({ background: 'rgba(255, 255, 255, 0.85)', beneath: expect.stringMatching(/^blur\(\d+px\)$/) });
    });
  }
});

/** Each element's box set against the box its own text is drawn in: a text taller than, or reaching out of, its box. */
async function clippedTexts(names: Locator): Promise<string[]> {
  return names.evaluateAll((elements) =>
    elements.flatMap((el) => {
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      // The height is compared as well as the edges because small overhangs add up. Text from 99.6
      // to 120.4 in a box from 100 to 120 passes both edge checks, yet its 20.8 px exceed 20.5 and
      // it is reported.
      const clipped = text.height > box.height + 0.5 || text.top < box.top - 0.5 || text.bottom > box.bottom + 0.5;
      return clipped ? [`"${el.textContent}": text ${text.top.toFixed(1)}-${text.bottom.toFixed(1)}, box ${box.top.toFixed(1)}-${box.bottom.toFixed(1)}`] : [];
    }),
  );
}

/**
 * Returns without waiting for the room cards; the test's own check of the expected names does
 * that.
 */
const roomList = async (page: Page) => {
  const room = await openRoomScreen(page);
  await room.getByRole('button', { name: 'Edit', exact: true }).click();
  await pageHasLeft(page, '.iot-room-buttons');
  return shownPage(page);
};

/**
 * `shown` lists all the names the selector must find, in their order on screen, because toHaveText
 * with an array compares count and order too. A change to the demo seed has to be repeated here.
 */
const NAMES: { names: string; screen: string; open: (page: Page) => Promise<unknown>; selector: string; shown: string[] }[] = [
  { names: 'room names', screen: 'the room screen', open: openRoomScreen, selector: '.iot-room-round-name', shown: ['Living Room', 'Bedroom'] },
  { names: 'room names', screen: 'the room list', open: roomList, selector: '.iot-room-card-name', shown: ['Living Room', 'Bedroom'] },
  {
    names: 'unit names',
    screen: 'the unit list',
    open: (page) => signIn(page),
    selector: '.iot-unit-card-name',
    shown: ['Unit A-101', 'Unit A-102', 'Villa 7'],
  },
  {
    names: 'scene names',
    screen: 'the dashboard',
    open: (page) => openDashboard(page),
    selector: '.iot-scene-card-name',
    shown: ['Good Morning', 'Leave Home', 'Dinner'],
  },
  {
    names: 'device names',
    screen: 'the dashboard',
    // The selector is narrowed to one card with Playwright's :has-text, so a single name is
    // expected and not the dashboard's whole set of devices.
    open: (page) => openDashboard(page),
    selector: '[data-testid="device-card"]:has-text("Living Room Light") .iot-device-card-name',
    shown: ['Living Room Light'],
  },
  {
    names: 'macro names',
    screen: 'the macro list',
    open: (page) => openFromDashboard(page, 'Macro', 'Macro'),
    selector: '.iot-macro-tile-name',
    shown: ['Evening', 'Morning', 'Away', 'Holiday'],
  },
];

test.describe('names are drawn whole, their descenders included', () => {
  for (const { names, screen, open, selector, shown } of NAMES) {
    test(`${names} on ${screen}`, async ({ page }, testInfo) => {
      await open(page);
      const elements = topPage(page).locator(selector);
      // Also keeps the last check from passing on nothing: with no elements found, the list of
      // clipped texts would be empty as well.
      await expect(elements).toHaveText(shown);
      await stillPage(page);
      await page.screenshot({ path: testInfo.outputPath('names.png') });
      expect(await clippedTexts(elements)).toEqual([]);
    });
  }
});

test('the project list opens right under its field, as wide, and leaves no mark on the field after a choice', async ({ page }, testInfo) => {
  await signIn(page);
  await expect(topPage(page).getByTestId('unit-card')).toHaveCount(3);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await stillPage(page);
  // Taken before the first tap, with the page at rest, as the reference for the comparison at the
  // end.
  const before = await projectField(page).screenshot({ path: testInfo.outputPath('field-before.png') });
  await projectField(page).click();
  await expect(projectEntries(page)).toHaveText(['All', 'Riverside Residence', 'Hilltop Gardens']);
  await stillPage(page);
  await page.screenshot({ path: testInfo.outputPath('project-filter-open.png') });
  // boundingBox gives null for an element that is not visible; the entries awaited above are why a
  // box is taken for granted here.
  const field = (await projectField(page).boundingBox())!;
  const list = (await page.locator('ion-popover.iot-drop-down-list').getByRole('listbox').boundingBox())!;
  // With the field's bottom edge at 300, the list may start from 299 up to, but not including,
  // 312. Left edge and width may each differ by 1 px.
  expect(list.y).toBeGreaterThanOrEqual(field.y + field.height - 1);
  expect(list.y).toBeLessThan(field.y + field.height + 12);
  expect(Math.abs(list.x - field.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(list.width - field.width)).toBeLessThanOrEqual(1);

  // A plain string would match any entry containing it, so the pattern is anchored. Choosing the
  // entry that was already set keeps the field's text the same, without which the two pictures
  // could not be equal.
  await projectEntries(page).filter({ hasText: /^All$/ }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await stillPage(page);
  // Chosen again, "All" looks as it did before the list opened: no line or ring stays under it.
  const after = await projectField(page).screenshot({ path: testInfo.outputPath('field-after.png') });
  // Compares the two PNG files byte by byte, so a single differing pixel fails.
  expect(after).toEqual(before);
});

test('"µg/m3" is drawn in the app\'s faces alone, the "µ" included', async ({ page, cloud }, testInfo) => {
  // The Evening macro of Unit A-101 triggers on the PM2.5 sensor (uid 21) above 35.5.
  const mac = demoGatewayMacs.unitA101Garage;
  const { macros, schedules } = demoMacroGateways[mac];
  // Keeps the remaining fields of the first trigger and replaces what it compares. The 355 is the
  // 35.5 of the note above, counted in tenths, and the label is expected to show it as 36.
  const evening = { ...macros[0], triggers: [{ ...(macros[0].triggers as object[])[0], op: '>', threshold: 355, target: { dev: 21, ch: 1, if: 256, target_id: 0 } }] };
  expect((await cloud.post('/__test/macro_gateway/seed', { mac, macros: [evening, ...macros.slice(1)], schedules })).ok()).toBe(true);
  const list = await openFromDashboard(page, 'Macro', 'Macro');
  await list.getByRole('button', { name: 'Evening', exact: true }).click();
  await pageHasLeft(page, '.iot-macros');
  const label = topPage(page).getByTestId('macro-row').filter({ hasText: 'PM2.5 Sensor' }).locator('.iot-macro-label');
  await expect(label).toHaveText('> 36 µg/m3');
  // Until the web fonts have loaded, the text may be drawn in a fallback, and the readings below
  // would report that one.
  await page.evaluate(() => document.fonts.ready);
  await label.screenshot({ path: testInfo.outputPath('micro-sign.png') });

  // The font query exists only in the DevTools protocol, so this test needs Chromium. The DOM
  // domain is enabled first because the CSS domain depends on it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // Node ids are valid only once the document has been requested, so this has to precede the
  // search.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  // Takes in all the macro labels on the visible page, not just the one with the unit.
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '.ion-page:not(.ion-page-hidden) .iot-macro-label' });
  const used = await Promise.all(nodeIds.map((nodeId) => cdp.send('CSS.getPlatformFontsForNode', { nodeId })));
  const fonts = used.flatMap((u) => u.fonts);
  // Without this, an empty result would satisfy the filter below.
  expect(fonts.length).toBeGreaterThan(0);
  // Only the faces the app declares draw these texts: no font of the system fills in a glyph.
  expect(fonts.filter((font) => !font.isCustomFont)).toEqual([]);
  // Demands at least one face of each family; further entries are allowed, and the check above has
  // already limited them to the app's own.
  expect(fonts.map((font) => font.familyName)).toEqual(expect.arrayContaining([expect.stringMatching(/^Prompt/), expect.stringMatching(/^Kanit/)]));
});
