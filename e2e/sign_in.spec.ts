import { DEMO, emailStep, expect, openDialog, pressBackKey, signIn, storedValues, test, topPage } from './fixtures';

test.describe('signing in', () => {
  test('the demo account signs in in two steps and sees its units', async ({ page, cloud }) => {
    await page.goto('/');
    const signInPage = topPage(page);
    await expect(signInPage.getByText('Domivo')).toBeVisible();
    await expect(signInPage.getByText(/^Version \d+\.\d+\.\d+/)).toBeVisible();
    await emailStep(page, DEMO.email);

    const passwordStep = topPage(page);
    await expect(passwordStep.locator('input[aria-label="Email"]')).toHaveAttribute('placeholder', DEMO.email);
    await passwordStep.locator('input[aria-label="Password"]').fill(DEMO.password);
    await passwordStep.getByRole('button', { name: 'Confirm' }).click();

    const units = topPage(page);
    await expect(units.getByText('Smart Home')).toBeVisible();
    await expect(units.getByText('Select home')).toBeVisible();
    await expect(units.getByTestId('unit-card')).toHaveText(['Unit A-101', 'Unit A-102', 'Villa 7']);

    // The unit list is the only page: no sign-in page is left beneath it.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);

    const sent = await cloud.requests();
    const mail = sent.find((r) => r.path === '/api/account/standalone/loginmail');
    const password = sent.find((r) => r.path === '/api/account/standalone/loginpassword');
    expect(JSON.parse(mail?.body ?? '')).toEqual({ username: DEMO.email });
    expect(mail?.headers.authorization).toBeUndefined();
    expect(JSON.parse(password?.body ?? '')).toEqual({ username: DEMO.email, password: DEMO.password });
    expect(password?.headers.authorization).toBeUndefined();

    const stored = await storedValues(page);
    expect(stored.email).toBe(DEMO.email);
    expect(stored.firstname).toBe('Demo');
    expect(stored['IotLocalStorageDataKey.AccessToken']).toBeTruthy();
    expect(stored['IotLocalStorageDataKey.RefreshToken']).toBeTruthy();
    expect(stored['IotLocalStorageDataKey.UserId']).toBe(stored.user_id);
  });

  test('an unknown e-mail shows the error alert with the answer\'s texts and stays on the e-mail step', async ({ page }) => {
    await page.goto('/');
    await emailStep(page, 'nobody@example.com');
    const alert = openDialog(page);
    await expect(alert.getByRole('heading')).toHaveText('Email not found');
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await expect(alert).toHaveCount(0);
    await expect(topPage(page).getByText('Domivo')).toBeVisible();
  });

  test('a refused password shows the error alert; "Confirm" closes it and the password step stays', async ({ page }) => {
    await signIn(page, DEMO.email, 'wrongpass1');
    const alert = openDialog(page);
    await expect(alert.getByRole('heading')).toHaveText('Password incorrect');
    await alert.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
    await expect(topPage(page).getByText('forget password')).toBeVisible();
    expect((await storedValues(page))['IotLocalStorageDataKey.AccessToken']).toBeUndefined();
  });

  test('an e-mail step left unanswered fails after the time-out as a lost connection does; "Confirm" then works again', async ({ page, cloud }) => {
    test.setTimeout(90_000);
    const MAIL = '/api/account/standalone/loginmail';
    await cloud.script(MAIL, [{ status: 200, body: { status: 200 }, delayMs: 45_000 }]);
    await page.goto('/');
    const failed = page.waitForEvent('console', { predicate: (line) => line.text().includes(MAIL), timeout: 45_000 });
    await emailStep(page, DEMO.email);
    const confirm = topPage(page).getByRole('button', { name: 'Confirm' });
    // Taps while the request is under way send nothing more.
    for (let tap = 0; tap < 3; tap += 1) await confirm.click({ force: true });
    expect((await failed).text()).toBe(`sign-in e-mail step: POST ${MAIL} no answer timeout of 30000ms exceeded`);
    await expect(topPage(page).getByText('Domivo')).toBeVisible();
    expect(await cloud.requestsTo(MAIL)).toHaveLength(1);
    await confirm.click();
    await expect(topPage(page).getByText('Change password')).toBeVisible();
    expect(await cloud.requestsTo(MAIL)).toHaveLength(2);
  });

  test.describe('form rules', () => {
    for (const [email, message] of [
      ['', 'please enter your email'],
      ['demo@localhost', 'enter a valid email address'],
    ]) {
      test(`the e-mail "${email}" shows "${message}" and sends nothing`, async ({ page, cloud }) => {
        await page.goto('/');
        await emailStep(page, email);
        await expect(topPage(page).getByText(message)).toBeVisible();
        expect(await cloud.requestsTo('/api/account/standalone/loginmail')).toHaveLength(0);
      });
    }

    test('a password of 7 characters shows "password must be 8-20 digit"', async ({ page, cloud }) => {
      await signIn(page, DEMO.email, '1234567');
      await expect(topPage(page).getByText('password must be 8-20 digit')).toBeVisible();
      expect(await cloud.requestsTo('/api/account/standalone/loginpassword')).toHaveLength(0);
    });
  });

  test('the password step\'s back arrow returns to the e-mail step', async ({ page }) => {
    await page.goto('/');
    await emailStep(page, DEMO.email);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page).getByText('Domivo')).toBeVisible();
  });

  test('after signing in, the back key on the unit list leaves the app', async ({ page }) => {
    await signIn(page);
    await expect(topPage(page).getByText('Select home')).toBeVisible();
    // The progress dialog has finished closing (while it animates out, it takes the key itself).
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.evaluate(() => window.addEventListener('iot:exit-app', () => document.body.setAttribute('data-exited', 'yes')));
    await pressBackKey(page);
    await expect(page.locator('body')).toHaveAttribute('data-exited', 'yes');
    await expect(topPage(page).getByText('Select home')).toBeVisible();
  });

  test('a stored token opens the unit list at start', async ({ page }) => {
    await signIn(page);
    await expect(topPage(page).getByTestId('unit-card')).toHaveCount(3);
    await page.reload();
    await expect(topPage(page).getByText('Select home')).toBeVisible();
    await expect(topPage(page).getByTestId('unit-card')).toHaveCount(3);
  });
});
