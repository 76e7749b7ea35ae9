/*
 * Takes the password step's two side screens, reset by mailed code and change by current password,
 * through success, refusal and form errors. The helpers track position by counting pages: two in
 * the outlet on the password step, and two hidden ones beneath an opened side screen. Each attempt
 * opens its screen anew and ends back on the password step. Success is proved by signing in with
 * the new password, and the request log shows how often a form was really sent.
 */
import type { Page } from '@playwright/test';
import { DEMO, emailStep, expect, openDialog, test, topPage, type CloudControl } from './fixtures';

/**
 * At 15 characters it meets the form's rule of 8 to 20, so a refusal in these tests has another
 * cause.
 */
const NEW_PASSWORD = 'fresh-pass-2026';

/** The password step for the demo account, settled. */
async function passwordStep(page: Page) {
  await page.goto('/');
  await emailStep(page, DEMO.email);
  const step = topPage(page);
  await expect(step.getByText('forget password')).toBeVisible();
  // The e-mail step stays beneath as a hidden page. Once it is hidden the transition has ended,
  // and `topPage` is the password step.
  await expect(page.locator('ion-router-outlet > .ion-page.ion-page-hidden')).toHaveCount(1);
  return step;
}

/** Opens one of the password step's links and waits until the new page has slid in. */
async function openFromPasswordStep(page: Page, link: 'forget password' | 'Change password') {
  await topPage(page).getByRole('button', { name: link }).click();
  // Now the e-mail step and the password step are both hidden, one more than before the click.
  await expect(page.locator('ion-router-outlet > .ion-page.ion-page-hidden')).toHaveCount(2);
  return topPage(page);
}

/**
 * The dialog has to be gone and the side screen removed, not just covered. The two pages left are
 * the e-mail step and the password step.
 */
async function backOnPasswordStep(page: Page) {
  await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
  await expect(topPage(page).getByText('forget password')).toBeVisible();
}

/**
 * Asks the backend directly, without the app, so the page stays where it is. The result is the
 * `status` inside the JSON answer, not the HTTP status.
 */
async function signsIn(cloud: CloudControl, password: string): Promise<boolean> {
  const answer = await (await cloud.post('/api/account/standalone/loginpassword', { username: DEMO.email, password })).json();
  return answer.status === 200;
}

/**
 * Types the same password into both fields, so the "password not match" rule cannot be what stops
 * the form.
 */
async function typeNewPassword(screen: ReturnType<typeof topPage>, cloud: CloudControl, code: string, password: string) {
  cloud.typedPasswords.push(password);
  await screen.locator('input[aria-label="Verify code"]').fill(code);
  await screen.locator('input[aria-label="New password"]').fill(password);
  await screen.locator('input[aria-label="Confirm password"]').fill(password);
}

test.describe('password reset', () => {
  test('"Send": the success alert, no countdown until it closes, then 10 to 0 and "Send" at 11 s', async ({ page, cloud }) => {
    // The clock has to be installed before the first page loads, so that the app's timers run on
    // it from the start.
    await page.clock.install();
    await passwordStep(page);
    const screen = await openFromPasswordStep(page, 'forget password');
    await expect(screen.locator('input[aria-label="Email"]')).toHaveAttribute('placeholder', DEMO.email);

    await screen.locator('.iot-send-button').dblclick();
    const alert = page.locator('ion-modal.iot-alert-success');
    await expect(alert.getByText('Please check your email.')).toBeVisible();
    await expect(alert.getByRole('heading')).toHaveText('Verification code sent');
    await expect(screen.locator('.iot-countdown')).toHaveCount(0);
    // The double tap on "Send" asked for one code.
    expect(await cloud.requestsTo('/api/account/standalone/forgetpassword')).toHaveLength(1);

    // Stops the clock one second ahead of the page's time, and does so before the alert closes,
    // because closing it starts the countdown. From here time moves only through `runFor`, so no
    // number can slip by unseen.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await alert.getByRole('button', { name: 'Confirm', exact: true }).click();
    const timer = screen.locator('.iot-countdown');
    // Eleven rounds, from 10 down to 0, each followed by 1000 ms. "0" is shown for a full second
    // too, so "Send" returns after 11,000 ms.
    for (let second = 10; second >= 0; second -= 1) {
      await expect(timer).toHaveText(String(second));
      await expect(screen.locator('.iot-send-button')).toHaveCount(0);
      await page.clock.runFor(1000);
    }
    await expect(screen.locator('.iot-send-button')).toBeVisible();
    await expect(timer).toHaveCount(0);
  });

  test('a second code voids the first; the mailed code sets a password that signs in, the old one no longer', async ({ page, cloud }) => {
    await passwordStep(page);
    const codes: string[] = [];
    // Each round asks for a code and leaves while the countdown is running. Round 0 reads mailbox
    // entry 0 and round 1 entry 1, so the last code collected is the valid one.
    for (let round = 0; round < 2; round += 1) {
      const screen = await openFromPasswordStep(page, 'forget password');
      // Each opening starts with "Send", also while an earlier opening's countdown would still run.
      await screen.locator('.iot-send-button').click();
      await page.locator('ion-modal.iot-alert-success').getByRole('button', { name: 'Confirm', exact: true }).click();
      await expect(screen.locator('.iot-countdown')).toBeVisible();
      codes.push((await cloud.mailbox(DEMO.email))[round].secret);
      await screen.getByRole('button', { name: 'Back' }).click();
      await backOnPasswordStep(page);
    }
    const [first, second] = codes;
    expect(second).toMatch(/^[0-9]{6}$/);

    let screen = await openFromPasswordStep(page, 'forget password');
    // Should both codes be equal, the first would still be valid and the refusal would not come;
    // another code is typed in that case.
    await typeNewPassword(screen, cloud, first === second ? '000000' : first, NEW_PASSWORD);
    await screen.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(page.locator('ion-modal.iot-alert-error').getByRole('heading')).toHaveText('Verification failed');
    await openDialog(page).getByRole('button', { name: 'Confirm', exact: true }).click();
    await backOnPasswordStep(page);

    screen = await openFromPasswordStep(page, 'forget password');
    // A new opening starts empty: nothing of the refused attempt is kept.
    await expect(screen.locator('input[aria-label="Verify code"]')).toHaveValue('');
    await typeNewPassword(screen, cloud, second, NEW_PASSWORD);
    // The delay keeps the request under way while the second tap lands. With an immediate answer
    // the screen might have moved on, and the double tap would test nothing.
    await cloud.script('/api/account/standalone/resetpassfromcode', [{ delayMs: 300 }]);
    await screen.getByRole('button', { name: 'Confirm', exact: true }).dblclick();
    await expect(page.locator('ion-modal.iot-alert-success').getByRole('heading')).toHaveText('Password reset');
    await openDialog(page).getByRole('button', { name: 'Confirm', exact: true }).click();
    await backOnPasswordStep(page);
    const resets = await cloud.requestsTo('/api/account/standalone/resetpassfromcode');
    // One refused attempt and one accepted make two; the double tap adds no third.
    expect(resets).toHaveLength(2);
    expect(JSON.parse(resets[1].body ?? '')).toEqual({ username: DEMO.email, new_password: NEW_PASSWORD, verification_code: second });
    expect(await signsIn(cloud, DEMO.password)).toBe(false);

    await topPage(page).locator('input[aria-label="Password"]').fill(NEW_PASSWORD);
    await topPage(page).getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(topPage(page).getByTestId('unit-card')).toHaveCount(3);
  });

  test('the form rules show their texts and send nothing', async ({ page, cloud }) => {
    await passwordStep(page);
    const screen = await openFromPasswordStep(page, 'forget password');
    cloud.typedPasswords.push('Short-7', 'Mismatch-1');
    await screen.locator('input[aria-label="New password"]').fill('Short-7');
    await screen.locator('input[aria-label="Confirm password"]').fill('short-7');
    await screen.getByRole('button', { name: 'Confirm', exact: true }).click();
    // Three rules fail at once: no code was entered, "Short-7" has 7 characters where 8 are
    // needed, and "short-7" differs from it in its first letter. The match therefore respects
    // case.
    await expect(screen.locator('.iot-field-error')).toHaveText(['please enter verify code', 'password must be 8-20 digit', 'password not match']);
    expect(await cloud.requestsTo('/api/account/standalone/resetpassfromcode')).toEqual([]);
  });
});

test.describe('password change', () => {
  test('a wrong current password leads back to the password step; a right one closes the screen without an alert', async ({ page, cloud }) => {
    await passwordStep(page);
    let screen = await openFromPasswordStep(page, 'Change password');
    await expect(screen.locator('input[aria-label="Email"]')).toHaveAttribute('placeholder', DEMO.email);
    cloud.typedPasswords.push('wrong-current-1', NEW_PASSWORD);
    // Selecting by the exact attribute matters here, since "New password" and "Confirm new
    // password" contain the same word.
    await screen.locator('input[aria-label="Password"]').fill('wrong-current-1');
    await screen.locator('input[aria-label="New password"]').fill(NEW_PASSWORD);
    await screen.locator('input[aria-label="Confirm new password"]').fill(NEW_PASSWORD);

    // The eye shows the password while it is held.
    const field = screen.locator('input[aria-label="Password"]');
    const eye = screen.getByRole('button', { name: 'Show password while held' });
    await expect(field).toHaveAttribute('type', 'password');
    // Press and release are sent separately; a click would do both before the field's type could
    // be checked in between.
    await eye.dispatchEvent('pointerdown');
    await expect(field).toHaveAttribute('type', 'text');
    await eye.dispatchEvent('pointerup');
    await expect(field).toHaveAttribute('type', 'password');

    await screen.getByRole('button', { name: 'Confirm', exact: true }).click();
    const alert = page.locator('ion-modal.iot-alert-error');
    await expect(alert.getByRole('heading')).toHaveText('Password incorrect');
    await alert.getByRole('button', { name: 'Confirm', exact: true }).click();
    // Closing the error alert also leaves the change screen, so the next attempt has to open it
    // again.
    await backOnPasswordStep(page);

    screen = await openFromPasswordStep(page, 'Change password');
    await expect(screen.locator('input[aria-label="Password"]')).toHaveValue('');
    await screen.locator('input[aria-label="Password"]').fill(DEMO.password);
    await screen.locator('input[aria-label="New password"]').fill(NEW_PASSWORD);
    await screen.locator('input[aria-label="Confirm new password"]').fill(NEW_PASSWORD);
    await cloud.script('/api/account/standalone/resetpassword', [{ delayMs: 300 }]);
    await screen.getByRole('button', { name: 'Confirm', exact: true }).dblclick();
    // No success alert is awaited, unlike after a reset: the screen simply closes.
    await backOnPasswordStep(page);
    // The wrong attempt and the right one; the second tap during the 300 ms delay sends nothing.
    // Entry 1 is therefore the accepted request.
    expect(await cloud.requestsTo('/api/account/standalone/resetpassword')).toHaveLength(2);
    expect(JSON.parse((await cloud.requestsTo('/api/account/standalone/resetpassword'))[1].body ?? '')).toEqual({
      username: DEMO.email,
      old_password: DEMO.password,
      new_password: NEW_PASSWORD,
      confirm_password: NEW_PASSWORD,
    });

    await topPage(page).locator('input[aria-label="Password"]').fill(NEW_PASSWORD);
    await topPage(page).getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(topPage(page).getByTestId('unit-card')).toHaveCount(3);
  });

  test('the form rules show their texts and send nothing', async ({ page, cloud }) => {
    await passwordStep(page);
    const screen = await openFromPasswordStep(page, 'Change password');
    cloud.typedPasswords.push('NewPass-12', 'newpass-12');
    await screen.locator('input[aria-label="New password"]').fill('NewPass-12');
    await screen.locator('input[aria-label="Confirm new password"]').fill('newpass-12');
    await screen.getByRole('button', { name: 'Confirm', exact: true }).click();
    // "NewPass-12" has 10 characters, so no length error appears. What remains is the current
    // password left empty and a repetition that differs in case.
    await expect(screen.locator('.iot-field-error')).toHaveText(['please enter your password', 'password not match']);
    expect(await cloud.requestsTo('/api/account/standalone/resetpassword')).toEqual([]);
  });
});
