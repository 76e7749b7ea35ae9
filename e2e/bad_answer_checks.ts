import type { Locator, Page } from '@playwright/test';
import { expect, shownPage } from './fixtures';

// Checks that a screen is still usable after a bad backend answer: its frame
// and a way on are on screen, its console names the failed request, and its
// list can be pulled down for a new load.

/** Every locator is visible: the screen is not blank. */
export async function expectVisible(parts: readonly Locator[]): Promise<void> {
  for (const part of parts) await expect(part).toBeVisible();
}

/** Waits for a console line that starts with the request's label ("scene list: ..."). */
export async function expectLogged(consoleLines: readonly string[], label: string): Promise<void> {
  await expect.poll(() => consoleLines.filter((line) => line.startsWith(`${label}: `)), { message: `a console line for "${label}"` }).not.toEqual([]);
}

/** The console lines of the request's label. */
export function loggedFor(consoleLines: readonly string[], label: string): string[] {
  return consoleLines.filter((line) => line.startsWith(`${label}: `));
}

/** The page threw nothing (the console audit records a thrown error as a "pageerror: " line). */
export function expectNoPageError(consoleLines: readonly string[]): void {
  expect(consoleLines.filter((line) => line.startsWith('pageerror: '))).toEqual([]);
}

/** The pull-down gesture on the top page's content, once its pull is set up. */
export async function pullDown(page: Page): Promise<void> {
  const content = (await shownPage(page)).locator('ion-content:has(ion-refresher)');
  await expect(content.locator('ion-refresher')).toHaveClass(/hydrated/);
  const box = await content.boundingBox();
  if (!box) throw new Error('the content has no box');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 360, { steps: 20 });
  await page.mouse.up();
}
