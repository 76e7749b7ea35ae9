import type { Page } from '@playwright/test';
import { expect, topPage } from './fixtures';

// The project drop-down of the unit lists (unit list, unit transfer, members).

/**
 * The drop-down's field on the page on top; its text is the chosen project.
 * Found while an open drawer hides the page from screen readers too.
 */
export const projectField = (page: Page) => topPage(page).getByRole('combobox', { name: 'Project', includeHidden: true });

/** The entries of the open list. */
export const projectEntries = (page: Page) => page.locator('ion-popover.iot-drop-down-list').getByRole('option');

/** Opens the list, chooses the project and waits until the list has gone. */
export async function chooseProject(page: Page, name: string): Promise<void> {
  await projectField(page).click();
  await projectEntries(page).filter({ hasText: new RegExp(`^${name}$`) }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}
