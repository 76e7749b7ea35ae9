import type { Locator, Page } from '@playwright/test';
import { expect, shownPage, test, type CloudControl } from './fixtures';
import { openDeviceSettings, openRoomEditor, openSceneEditor, typedLockCode } from './screen_roads';

// A save the backend refuses says why: the answer's own message in a short
// toast, while the screen keeps what the user typed. Text fields hold no more
// than the backend takes.

/** The toast on screen, by its message. */
const toast = (page: Page) => page.locator('ion-toast .toast-message');

interface Row {
  save: string;
  /** The road to the button, with something typed; returns where the button is. */
  open(page: Page, cloud: CloudControl): Promise<Locator>;
  /** Lines up the refusal; absent where the backend refuses the typed value itself. */
  refuse?: { path: string; status: number; message: string };
  /** The message the toast shows. */
  message: string;
  /** Taps the save. */
  tap(scope: Locator): Promise<void>;
  /** What the screen still shows after the refusal. */
  kept(scope: Locator): Promise<void>;
}

const LONG_NAME = 'Porch Light by the front steps, '.repeat(4).trim();

const ROWS: Row[] = [
  {
    save: 'a device name over the backend\'s limit',
    async open(page) {
      const settings = await openDeviceSettings(page, 'Porch Light');
      const field = settings.locator('input[aria-label="Name"]');
      // The field takes no more than the backend does.
      await field.fill(LONG_NAME);
      await expect(field).toHaveValue(LONG_NAME.slice(0, 100));
      // A client without that limit (an older build, a paste the field did not cut) sends the whole name.
      await field.evaluate((input) => input.removeAttribute('maxlength'));
      await field.fill(LONG_NAME);
      await expect(field).toHaveValue(LONG_NAME);
      return settings;
    },
    message: '"name" takes at most 100 characters',
    tap: (settings) => settings.locator('ion-button.iot-setting-save').click(),
    kept: async (settings) => {
      await expect(settings.locator('.iot-setting-title')).toHaveText('Edit Device');
      await expect(settings.locator('input[aria-label="Name"]')).toHaveValue(LONG_NAME);
    },
  },
  {
    save: 'a lock code "SET"',
    open: (page) => typedLockCode(page, '1', '1234'),
    refuse: { path: '/api/v1/devicefunction/doorlock/pass/set', status: 409, message: 'The lock did not take the code: its memory is full' },
    message: 'The lock did not take the code: its memory is full',
    tap: (tile) => tile.locator('button.iot-filled-button').filter({ hasText: 'SET' }).click(),
    kept: (tile) => expect(tile.locator('input[aria-label="Password"]')).toHaveValue('1234'),
  },
  {
    save: 'the scene editor\'s "Save"',
    async open(page) {
      const editor = await openSceneEditor(page, 'Good Morning');
      await editor.getByPlaceholder('Enter scene name').fill('Early Morning');
      return editor;
    },
    refuse: { path: '/api/v1/scene/update/1', status: 400, message: 'A scene of this unit has that name already' },
    message: 'A scene of this unit has that name already',
    tap: (editor) => editor.locator('ion-button.iot-save-button').click(),
    kept: (editor) => expect(editor.getByPlaceholder('Enter scene name')).toHaveValue('Early Morning'),
  },
  {
    save: 'the room editor\'s "Save"',
    async open(page) {
      const editor = await openRoomEditor(page, 'Bedroom');
      await editor.getByPlaceholder("Enter room's name").fill('Guest Room');
      return editor;
    },
    refuse: { path: '/api/v1/room/update/2', status: 500, message: 'Internal server error' },
    message: 'Internal server error',
    tap: (editor) => editor.locator('button.iot-editor-action').filter({ hasText: 'Save' }).click(),
    kept: (editor) => expect(editor.getByPlaceholder("Enter room's name")).toHaveValue('Guest Room'),
  },
];

test.describe('a refused save tells the user', () => {
  for (const row of ROWS) {
    test(`${row.save}: the answer's message in a toast, and the screen keeps what was typed`, async ({ page, cloud }, testInfo) => {
      const scope = await row.open(page, cloud);
      if (row.refuse) await cloud.script(row.refuse.path, [{ status: row.refuse.status, body: { message: row.refuse.message } }]);
      await row.tap(scope);
      await expect(toast(page)).toHaveText(row.message);
      await page.screenshot({ path: testInfo.outputPath(`refused-${row.save.replace(/[^a-z]+/gi, '-')}.png`) });
      // The page stays where it was: nothing closed it.
      await shownPage(page);
      await row.kept(scope);
      // A short toast: it goes by itself.
      await expect(toast(page)).toHaveCount(0, { timeout: 8_000 });
    });
  }
});
