import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { LoggedRequest } from '../cloud/http/request_log';

// Fixtures of the browser tests: the stand-in cloud's test control API, the
// page on top of the stack, and a guard that no secret reaches a console line
// or (for passwords) the phone's stored values.

export const DEMO = { email: 'demo@example.com', password: 'demo1234' };
const KNOWN_PASSWORDS = ['demo1234', 'neighbour1234', 'empty1234', 'wrongpass1'];

export type { LoggedRequest } from '../cloud/http/request_log';

export class CloudControl {
  constructor(private readonly api: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.api.post('/__test/reset', { data: {} })).ok()).toBe(true);
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.api.get('/__test/requests')).json();
  }

  async requestsTo(path: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.path === path || r.path.startsWith(`${path}?`));
  }

  async script(path: string, answers: { status?: number; body?: unknown; delayMs?: number }[]): Promise<void> {
    expect((await this.api.post('/__test/script', { data: { path, answers } })).ok()).toBe(true);
  }

  async post(path: string, data: unknown = {}) {
    return this.api.post(path, { data });
  }

  /** A backend request as the app would send it with this access token. */
  async postAs(token: string, path: string, data: unknown = {}) {
    return (await this.api.post(path, { data, headers: { authorization: `Bearer ${token}` } })).json();
  }
}

/** The page on top of the stack (earlier pages stay in the document, hidden). */
export function topPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The open alert or dialog. */
export function openDialog(page: Page): Locator {
  return page.locator('ion-modal.iot-dialog:not(.overlay-hidden)').last();
}

/** The phone's stored preferences (the web build keeps them in local storage). */
export async function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) as string;
      if (key.startsWith('CapacitorStorage.')) values[key.slice('CapacitorStorage.'.length)] = localStorage.getItem(key) ?? '';
    }
    return values;
  });
}

/** The phone's back key. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export async function signIn(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await page.goto('/');
  await emailStep(page, email);
  await expect(topPage(page).getByText('Change password')).toBeVisible();
  await topPage(page).locator('input[aria-label="Password"]').fill(password);
  await topPage(page).getByRole('button', { name: 'Confirm' }).click();
}

export async function emailStep(page: Page, email: string): Promise<void> {
  const field = topPage(page).locator('input[aria-label="Email"]');
  await expect(field).toBeVisible();
  await field.fill(email);
  await topPage(page).getByRole('button', { name: 'Confirm' }).click();
}

export const test = base.extend<{ cloud: CloudControl; consoleLines: string[] }>({
  cloud: async ({ request }, use) => {
    const cloud = new CloudControl(request);
    await cloud.reset();
    await use(cloud);
  },
  consoleLines: [
    async ({ page, cloud }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
      await use(lines);
      // Every token that crossed the wire in this test, and every password the tests type.
      const secrets = new Set(KNOWN_PASSWORDS);
      for (const r of await cloud.requests()) {
        const bearer = r.headers.authorization?.replace(/^Bearer /, '');
        if (bearer && bearer !== 'null' && bearer.length > 8) secrets.add(bearer);
      }
      for (const line of lines) {
        for (const secret of secrets) expect(line.includes(secret), `a console line holds a secret: ${line.slice(0, 80)}`).toBe(false);
        expect(line.startsWith('pageerror'), line).toBe(false);
      }
      if (!page.isClosed() && page.url().startsWith('http')) {
        const stored = Object.values(await storedValues(page).catch(() => ({})));
        for (const value of stored) for (const password of KNOWN_PASSWORDS) expect(value.includes(password)).toBe(false);
      }
    },
    { auto: true },
  ],
});

export { expect };
