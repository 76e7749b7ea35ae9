import { fileURLToPath } from 'node:url';
import { test as base, expect, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { LoggedRequest } from '../cloud/http/request_log';
import { demoSeed } from '../cloud/seed/demo';
import type { IssuedToken } from '../cloud/state/tokens';
import { standInPushServerKey } from '../cloud/push/stand_in_key';
import { CloudHarness } from '../cloud/testing/cloud_harness';
import { addressesOf, consoleFaults, pageErrorLine, secretsOf, storedPasswordFaults, type Secret } from './console_audit';

// Fixtures of the browser tests. Each Playwright worker runs its own stand-in
// cloud (with the test control API, serving the built app) on a free port, so
// workers run in parallel; every test starts from a reset cloud and gets that
// cloud's address as its baseURL. A guard checks after each test that no
// secret reached a console line and no password reached the phone's stored values.

export const DEMO = { email: 'demo@example.com', password: 'demo1234' };
const KNOWN_PASSWORDS = [...demoSeed.accounts.map((account) => account.password), 'wrongpass1'];
const BUILT_APP = fileURLToPath(new URL('../dist', import.meta.url));

export type { LoggedRequest } from '../cloud/http/request_log';
export type { IssuedToken } from '../cloud/state/tokens';

export class CloudControl {
  private resets = 0;
  private readonly earlierSecrets: Secret[] = [];

  /** `baseURL` is this worker's cloud, e.g. for a second browser context or a realtime connection. */
  constructor(
    private readonly api: APIRequestContext,
    readonly baseURL: string,
  ) {}

  /** Back to the seed. The secrets issued before a reset in the middle of a test are still audited. */
  async reset(): Promise<void> {
    if (this.resets > 0) this.earlierSecrets.push(...(await this.secrets()));
    this.resets += 1;
    expect((await this.api.post('/__test/reset', { data: {} })).ok()).toBe(true);
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.api.get('/__test/requests')).json();
  }

  async requestsTo(path: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.path === path || r.path.startsWith(`${path}?`));
  }

  /** Every access and refresh token the cloud issued since its last reset. */
  async tokens(): Promise<IssuedToken[]> {
    return (await this.api.get('/__test/tokens')).json();
  }

  /** Passwords a test typed, sent or not; the audit looks for them too. */
  readonly typedPasswords: string[] = [];

  /** The mail the cloud sent to the address. */
  async mailbox(to: string): Promise<{ to: string; subject: string; text: string; secret: string }[]> {
    return (await this.api.get(`/__test/mailbox?to=${encodeURIComponent(to)}`)).json();
  }

  /**
   * What must never reach a console line, across resets: issued tokens, passwords
   * (known, sent and typed), the push server key, and the passwords and codes mailed.
   */
  async secrets(): Promise<Secret[]> {
    const requests = await this.requests();
    const mailed = (await Promise.all(addressesOf(requests).map((to) => this.mailbox(to)))).flat().map((mail) => mail.secret);
    const known = [...KNOWN_PASSWORDS, ...this.typedPasswords];
    return [...this.earlierSecrets, ...secretsOf(await this.tokens(), requests, known, { pushServerKey: standInPushServerKey(), mailed })];
  }

  async script(
    path: string,
    answers: { status?: number; body?: unknown; raw?: string; contentType?: string; delayMs?: number; held?: boolean }[],
  ): Promise<void> {
    expect((await this.api.post('/__test/script', { data: { path, answers } })).ok()).toBe(true);
  }

  /** Lets the held answers of a path go out. */
  async release(path: string): Promise<void> {
    expect((await this.api.post('/__test/script/release', { data: { path } })).ok()).toBe(true);
  }

  async get(path: string) {
    return this.api.get(path);
  }

  async post(path: string, data: unknown = {}) {
    return this.api.post(path, { data });
  }

  /** A backend request as the app would send it with this access token. */
  async postAs(token: string, path: string, data: unknown = {}) {
    return (await this.api.post(path, { data, headers: { authorization: `Bearer ${token}` } })).json();
  }
}

const SHOWN_PAGE = '.ion-page:not(.ion-page-hidden)';

/**
 * The page on top of the stack, once it is the only page shown (earlier pages
 * stay in the document, hidden). While pages slide in or out they take no
 * taps, as for a user, so a test reaches a page only once it has settled; nor
 * does a tap right after one that moved the stack, at the same spot (the
 * second tap of a double tap), so a test waits for that moment to pass too.
 */
export function topPage(page: Page): Locator {
  return page
    .locator(`:root:not([data-nav-double-tap]) ion-router-outlet:not(:has(> ${SHOWN_PAGE} ~ ${SHOWN_PAGE})) > ${SHOWN_PAGE}:not(.ion-page-invisible)`)
    .last();
}

/** The one page shown, once every other page has finished its transition. */
export async function shownPage(page: Page): Promise<Locator> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  return topPage(page);
}

/** A screenshot once the shown page has slid fully into place. */
export async function settledScreenshot(page: Page, path: string): Promise<void> {
  await expect.poll(async () => (await topPage(page).boundingBox())?.x).toBe(0);
  await page.screenshot({ path });
}

/**
 * The open dialog, alert or sheet that screen readers know by this name. The
 * named element lives in the toolkit overlay's own shadow tree and holds none
 * of the content; this is the overlay element, which holds it.
 */
export function overlayNamed(page: Page, name: string, role: 'dialog' | 'alertdialog' = 'dialog'): Locator {
  return page.locator('ion-modal, ion-popover').filter({ has: page.getByRole(role, { name }) });
}

/** Resolves once no page or overlay animation is running. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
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

/** Adds the console of every page of `context` to the audited lines (the test's own context is watched already). */
export function watchConsole(context: BrowserContext, lines: string[]): void {
  context.on('console', (message) => lines.push(message.text()));
  context.on('weberror', (error) => lines.push(pageErrorLine(error.error().message)));
}

/** The faults the audit after each test finds: secrets in the console lines, page errors, passwords in the stored values. */
export async function consoleAudit(lines: readonly string[], cloud: CloudControl, page: Page): Promise<string[]> {
  const secrets = await cloud.secrets();
  const faults = consoleFaults(lines, secrets);
  if (!page.isClosed() && page.url().startsWith('http')) {
    faults.push(...storedPasswordFaults(await storedValues(page).catch(() => ({})), secrets));
  }
  return faults;
}

interface WorkerCloud {
  /** The address of this worker's cloud, as the browser opens it. */
  baseURL: string;
  /**
   * The same cloud by its IP address, for the test's own requests: a new
   * connection to "localhost" from Node can wait 5 s on a name server that
   * never answers, where the browser knows the name itself.
   */
  apiURL: string;
}

export const test = base.extend<{ cloud: CloudControl; consoleLines: string[] }, { workerCloud: WorkerCloud }>({
  workerCloud: [
    async ({}, use) => {
      const harness = await CloudHarness.start({
        staticDir: BUILT_APP,
        gatewayReplyDelayMs: 150,
        quiet: false,
        pushServerKey: standInPushServerKey(),
      });
      await use({ baseURL: `http://localhost:${harness.cloud.port}`, apiURL: `http://127.0.0.1:${harness.cloud.port}` });
      await harness.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ workerCloud }, use) => {
    await use(workerCloud.baseURL);
  },
  request: async ({ playwright, workerCloud }, use) => {
    const api = await playwright.request.newContext({ baseURL: workerCloud.apiURL });
    await use(api);
    await api.dispose();
  },
  cloud: async ({ request, workerCloud }, use) => {
    const cloud = new CloudControl(request, workerCloud.baseURL);
    await cloud.reset();
    await use(cloud);
  },
  consoleLines: [
    async ({ context, page, cloud }, use) => {
      const lines: string[] = [];
      watchConsole(context, lines);
      await use(lines);
      expect(await consoleAudit(lines, cloud, page), 'the console audit').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
