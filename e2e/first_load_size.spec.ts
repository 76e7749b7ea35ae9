/*
 * Gzips the JavaScript responses seen while the sign-in page loads and holds their summed size
 * under a budget.
 */
import { gzipSync } from 'node:zlib';
import { expect, test, topPage } from './fixtures';

// A size, not a time: what the sign-in screen needs before it can be used.
const BUDGET_KB = 260;

test('the JavaScript that the sign-in loads first stays under 260 kB gzip', async ({ page }) => {
  const scripts = new Map<string, number>();
  page.on('response', async (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('javascript')) return;
    const body = await response.body().catch(() => undefined);
    // Keyed by path, so a script answered twice counts once; the body is already decoded, so the
    // server's own compression doesn't change the size.
    if (body) scripts.set(new URL(response.url()).pathname, gzipSync(body, { level: 9 }).length);
  });
  await page.goto('/');
  await expect(topPage(page).getByText('Domivo')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const total = [...scripts.values()].reduce((sum, size) => sum + size, 0) / 1024;
  console.log(`first load: ${scripts.size} scripts, ${total.toFixed(1)} kB gzip`);
  // With no script recorded, the total would be 0 and pass the budget.
  expect(scripts.size).toBeGreaterThan(0);
  expect(total).toBeLessThan(BUDGET_KB);
});
