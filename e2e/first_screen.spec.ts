import { readFileSync } from 'node:fs';
import { fieldProbeScript, type FieldReady } from '../bench/field_probe';
import { DEMO, emailStep, expect, test, topPage } from './fixtures';

// Whether each text's face had loaded at the first frame in which the text was shown.
const FIRST_SHOWN_FONTS = `(${(() => {
  const seen: Record<string, boolean> = {};
  (window as unknown as { __firstShownFonts: typeof seen }).__firstShownFonts = seen;
  const watch = () => {
    for (const element of document.querySelectorAll<HTMLElement>('.iot-sign-in-product, .iot-sign-in-confirm, .iot-sign-in-label')) {
      const key = element.className;
      if (key in seen || !element.checkVisibility({ opacityProperty: true } as CheckVisibilityOptions)) continue;
      const style = getComputedStyle(element);
      seen[key] = document.fonts.check(`${style.fontSize} ${style.fontFamily}`, element.textContent ?? '');
    }
    if (Object.keys(seen).length < 3) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}).toString()})();`;

/** The built chunks that the web push port loads for its connection to the push service. */
function pushConnectionChunks(): string[] {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string; dynamicImports?: string[] }>;
  return (manifest['src/platform/web/push_web.ts'].dynamicImports ?? []).map((key) => `/${manifest[key].file}`);
}

test.describe('the first screen', () => {
  test('shows its title, label and button in Prompt from their first frame; the faces are in before the field takes input', async ({ page }) => {
    await page.addInitScript(`var __name = (f) => f; ${FIRST_SHOWN_FONTS}`);
    await page.addInitScript(fieldProbeScript());
    await page.goto('/');
    const ready = (await (await page.waitForFunction(() => window.__fieldReady)).jsonValue()) as FieldReady;
    expect(ready.loadedFonts).toEqual(expect.arrayContaining(['Prompt-Light', 'Prompt-SemiBold']));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __firstShownFonts: Record<string, boolean> }).__firstShownFonts))
      .toEqual({ 'iot-sign-in-product': true, 'iot-sign-in-confirm': true, 'iot-sign-in-label': true });

    const first = topPage(page);
    const family = (selector: string) => first.locator(selector).first().evaluate((e) => getComputedStyle(e).fontFamily);
    expect(await family('.iot-sign-in-product')).toMatch(/^"?Prompt-SemiBold/);
    expect(await family('.iot-sign-in-confirm')).toMatch(/^"?Prompt-SemiBold/);
    // Ionic's components take the theme's font, not their own.
    expect(await family('ion-input')).toMatch(/^"?Prompt-Light/);
    await first.locator('input[aria-label="Email"]').fill(DEMO.email);
    await expect(first.locator('input[aria-label="Email"]')).toHaveValue(DEMO.email);
  });

  test('the password sits in a form with the account\'s name, and Enter signs in as "Confirm" does', async ({ page, cloud }) => {
    await page.goto('/');
    await emailStep(page, DEMO.email);
    const step = topPage(page);
    const password = step.locator('input[aria-label="Password"]');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    const form = await password.evaluate((input: HTMLInputElement) => {
      const username = input.form?.querySelector<HTMLInputElement>('input[autocomplete="username"]');
      return { inForm: input.form !== null, username: username?.value };
    });
    expect(form).toEqual({ inForm: true, username: DEMO.email });

    await password.fill(DEMO.password);
    await password.press('Enter');
    await expect(topPage(page).getByTestId('unit-card')).toHaveCount(3);
    // The first password request is the form's; the second one carries the phone's push token.
    const [sent] = await cloud.requestsTo('/api/account/standalone/loginpassword');
    expect(JSON.parse(sent.body ?? '')).toEqual({ username: DEMO.email, password: DEMO.password });
  });

  test('neither step\'s "Confirm" waits for code: the next screens arrive while the one before shows', async ({ page }) => {
    const scripts: string[] = [];
    // The scripts asked for between the tap and the e-mail request, taken as that request goes out:
    // the answer and the next page can follow before the test runs again.
    let scriptsBeforeMail: string[] | undefined;
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      if (request.url().includes('/api/account/standalone/loginmail')) scriptsBeforeMail ??= [...scripts];
    });
    await page.goto('/');
    await expect(topPage(page).getByText('Domivo')).toBeVisible();
    await page.waitForLoadState('networkidle');
    scripts.length = 0;
    const mailRequest = page.waitForRequest('**/api/account/standalone/loginmail');
    await emailStep(page, DEMO.email);
    await mailRequest;
    expect(scriptsBeforeMail).toEqual([]);
    const step = topPage(page);
    await expect(step.getByText('forget password')).toBeVisible();
    // The password step's own code was already there; only the unit list's (and what it needs) follows.
    expect(scripts.filter((path) => /\/(verified|sign_in_step|sign_in_api)-/.test(path))).toEqual([]);
    await page.waitForLoadState('networkidle');
    scripts.length = 0;

    await step.locator('input[aria-label="Password"]').fill(DEMO.password);
    await step.getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).getByTestId('unit-card')).toHaveText(['Unit A-101', 'Unit A-102', 'Villa 7']);
    // The unit list connects to the push service beside its loading, not before it.
    expect(scripts.filter((path) => !pushConnectionChunks().includes(path))).toEqual([]);
  });
});
