import type { Page } from '@playwright/test';
import { expect, topPage } from './fixtures';

// What the bad-answer and bad-reply tests check on every screen and sheet:
// nothing thrown, something on the page, the fault in the console under the
// name of its request, and a way back.

/** The uncaught errors of the page so far (the console audit fails the test on them too, but only at its end). */
export const pageErrors = (lines: readonly string[]) => lines.filter((line) => line.startsWith('pageerror: '));

/** The page has thrown nothing and its top page shows something. */
export async function stillStanding(page: Page, lines: readonly string[]): Promise<void> {
  expect(pageErrors(lines)).toEqual([]);
  await expect(topPage(page)).toBeVisible();
  expect((await topPage(page).innerText()).trim()).not.toBe('');
}

/** Waits for a console line that names the failed request. */
export async function faultLogged(lines: readonly string[], request: string | RegExp): Promise<void> {
  const names = (line: string) => (typeof request === 'string' ? line.includes(request) : request.test(line));
  await expect.poll(() => lines.filter(names), { message: `a console line naming ${String(request)}` }).not.toEqual([]);
}

