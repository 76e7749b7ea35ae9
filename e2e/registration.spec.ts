/*
 * Drives the sign-up form in a browser, from rejected input through a refused address to a first
 * sign-in with the mailed password. The tests open the form with openRegistration, act on it, and
 * then compare what the screen shows with the requests the cloud recorded. Where timing matters,
 * the cloud's answer is scripted before Register is tapped, because the request leaves with the
 * tap.
 */
import type { Page } from '@playwright/test';
import { expect, openDialog, pressBackKey, storedValues, test, topPage } from './fixtures';

const NEW_USER = { email: 'new.resident@example.com', firstname: 'Nora', lastname: 'Newcomer' };

/** The registration screen, once its page has finished sliding in. */
async function openRegistration(page: Page) {
  await page.goto('/');
  await expect(topPage(page).getByText('Domivo')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Register' }).click();
  // The sign-in page stays in the outlet and is marked hidden only when the transition ends, so
  // one hidden page means the slide is over.
  await expect(page.locator('ion-router-outlet > .ion-page.ion-page-hidden')).toHaveCount(1);
  const screen = topPage(page);
  await expect(screen.locator('ion-title')).toHaveText('Register');
  return screen;
}

async function fill(page: Page, values: typeof NEW_USER) {
  const screen = topPage(page);
  await screen.locator('input[aria-label="Email"]').fill(values.email);
  await screen.locator('input[aria-label="Firstname"]').fill(values.firstname);
  await screen.locator('input[aria-label="Lastname"]').fill(values.lastname);
}

test.describe('registration', () => {
  test('an empty form shows all three texts at once and sends nothing', async ({ page, cloud }) => {
    const screen = await openRegistration(page);
    await screen.getByRole('button', { name: 'Register' }).click();
    // An array makes toHaveText demand exactly three matches in this order, so a form that
    // reported one field at a time would fail.
    await expect(screen.locator('.iot-field-error')).toHaveText(['please enter your email', 'please enter your firstname', 'please enter your lastname']);
    await screen.locator('input[aria-label="Email"]').fill('demo@localhost');
    await screen.getByRole('button', { name: 'Register' }).click();
    // The address has no dot after the @ and is refused as malformed. Only the first text is
    // compared because both name fields are still empty.
    await expect(screen.locator('.iot-field-error').first()).toHaveText('enter a valid emaill address');
    expect(await cloud.requestsTo('/api/account/standalone/register')).toEqual([]);
  });

  test('a taken address: the back key keeps the typed values; "Confirm" lands on the e-mail step', async ({ page, cloud }) => {
    const screen = await openRegistration(page);
    const taken = { email: 'demo@example.com', firstname: 'Again', lastname: 'Demo' };
    await fill(page, taken);
    // The answer is slow: the back key closes the progress dialog, and the alert still follows.
    await cloud.script('/api/account/standalone/register', [{ held: true }]);
    await screen.getByRole('button', { name: 'Register' }).click();
    await expect(page.locator('ion-modal.iot-progress')).toBeVisible();
    await pressBackKey(page);
    await expect(page.locator('ion-modal.iot-progress')).toHaveCount(0);
    // Released only after the progress dialog has gone, which proves that the alert does not
    // depend on that dialog still being open.
    await cloud.release('/api/account/standalone/register');
    const alert = openDialog(page);
    await expect(alert.getByRole('heading')).toHaveText('Register failed');
    await expect(alert.getByText('An account with this email address already exists')).toBeVisible();

    // The back key only dismisses the alert and leaves the form in place; "Confirm" further down
    // is what moves on.
    await pressBackKey(page);
    await expect(page.locator('ion-modal.iot-dialog')).toHaveCount(0);
    await expect(screen.locator('input[aria-label="Email"]')).toHaveValue(taken.email);
    await expect(screen.locator('input[aria-label="Lastname"]')).toHaveValue(taken.lastname);

    await screen.getByRole('button', { name: 'Register' }).click();
    await openDialog(page).getByRole('button', { name: 'Confirm' }).click();
    // One page left in the outlet means the form was removed, not merely covered by another page.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await expect(topPage(page).getByText('Domivo')).toBeVisible();
    expect((await storedValues(page)).email).toBe(taken.email);
  });

  test('a new address: one request for a double tap, the password step, and the mailed password signs in', async ({ page, cloud }) => {
    const screen = await openRegistration(page);
    await fill(page, NEW_USER);
    // The delay keeps the first request unanswered while the second tap lands; a quick answer
    // could hide a missing guard against double taps.
    await cloud.script('/api/account/standalone/register', [{ delayMs: 400 }]);
    await screen.getByRole('button', { name: 'Register' }).dblclick();

    const passwordStep = topPage(page);
    await expect(passwordStep.getByText('forget password')).toBeVisible();
    // The address is offered as the placeholder, not as the field's value, so toHaveValue would
    // not find it.
    await expect(passwordStep.locator('input[aria-label="Email"]')).toHaveAttribute('placeholder', NEW_USER.email);
    // Sign_in, sign_up and the password step.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(3);
    const sent = await cloud.requestsTo('/api/account/standalone/register');
    // Comparing the whole list checks the count as well: a second request would add an entry. The
    // bodies are raw text, so key order and the empty fields count too.
    expect(sent.map((r) => r.body)).toEqual([
      `{"username":"${NEW_USER.email}","firstname":"Nora","lastname":"Newcomer","email":"${NEW_USER.email}","company_name":"","ouid":[]}`,
    ]);
    // Nobody is signed in yet, so the header carries the word "null" where a token would stand.
    expect(sent[0].headers.authorization).toBe('Bearer null');

    const [mail] = await cloud.mailbox(NEW_USER.email);
    await passwordStep.locator('input[aria-label="Password"]').fill(mail.secret);
    await passwordStep.getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).getByText('Select home')).toBeVisible();
    // Waits until the unit request has been answered; otherwise the check for zero cards would
    // also pass on a list that has not loaded yet.
    await expect.poll(async () => (await cloud.requests()).filter((r) => r.path.startsWith('/api/v1/unituser/getbyuserid/') && r.status === 200).length).toBe(1);
    await expect(topPage(page).getByTestId('unit-card')).toHaveCount(0);
  });
});
