import { expect, test, topPage } from './fixtures';

// `@ionic/react` is one module in the first chunk, so a component a later screen
// takes from it is defined (and shipped) before the sign-in shows. These come
// from src/ui/ionic/ instead, and stay out of the first load.
const LATER_SCREENS_ONLY = ['ion-range', 'ion-toggle', 'ion-fab', 'ion-fab-button', 'ion-footer', 'ion-select', 'ion-refresher', 'ion-menu', 'ion-list'];

test('the sign-in\'s first load defines none of the Ionic components that only later screens use', async ({ page }) => {
  await page.goto('/');
  await expect(topPage(page).getByText('Domivo')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const defined = await page.evaluate((tags) => tags.filter((tag) => customElements.get(tag) !== undefined), LATER_SCREENS_ONLY);
  expect(defined).toEqual([]);
});
