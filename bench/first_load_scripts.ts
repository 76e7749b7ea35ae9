// The JavaScript a page loads first, as the size check of the browser tests
// counts it: every script response until the network is quiet, each body
// compressed with gzip at level 9. Also which of them had arrived by the time
// the e-mail field was ready, the Ionic components the page then shows, and
// (from the build) the Ionic components each chunk holds.
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import type { Plugin } from 'vite';
import { phone } from './browser_bench';
import { fieldProbeScript, fieldReady } from './field_probe';

export interface LoadedScript {
  /** The file name, without its folder. */
  name: string;
  bytes: number;
  gzipBytes: number;
  /** Whether it had arrived when the e-mail field was ready (its response ended before the field's mark). */
  beforeField: boolean;
}

export interface FirstLoad {
  /** Largest first. */
  scripts: LoadedScript[];
  fieldAt: number;
  /** The ion-* elements in the page (shadow roots included) once the network is idle. */
  ionicTagsShown: string[];
}

const gzipped = (body: Buffer) => gzipSync(body, { level: 9 }).length;

export const totalGzip = (scripts: readonly LoadedScript[]) => scripts.reduce((sum, s) => sum + s.gzipBytes, 0);

/** "24 scripts, 241.8 kB" (kB of 1024 bytes, as the size check counts). */
export function describeScripts(scripts: readonly LoadedScript[]): string {
  return `${scripts.length} script${scripts.length === 1 ? '' : 's'}, ${(totalGzip(scripts) / 1024).toFixed(1)} kB`;
}

const IONIC_TAGS_SHOWN = `(() => {
  const tags = new Set();
  const visit = (root) => {
    for (const element of root.querySelectorAll('*')) {
      const tag = element.localName;
      if (tag.startsWith('ion-')) tags.add(tag);
      if (element.shadowRoot) visit(element.shadowRoot);
    }
  };
  visit(document);
  return [...tags].sort();
})()`;

/** How long no new response may come for the first load to count as over. */
const QUIET_MS = 500;

/**
 * Resolves once no new response (of those `responses` counts, and of the
 * page's resource timing) came for QUIET_MS. (A page that is still running its
 * first script when the network first goes quiet asks for more after it;
 * Playwright's "networkidle" would already have passed.)
 */
export async function quiet(page: Page, responses: () => number = () => 0): Promise<void> {
  const resources = () => page.evaluate<number>(`performance.getEntriesByType('resource').length`);
  let seen = [responses(), await resources()];
  for (let waited = 0; waited < 15_000; waited += QUIET_MS) {
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    const now = [responses(), await resources()];
    if (now[0] === seen[0] && now[1] === seen[1]) return;
    seen = now;
  }
}

/** One cold load of `url` in a fresh context at the CPU slow-down `cpuRate`. */
export async function firstLoad(browser: Browser, url: string, cpuRate: number): Promise<FirstLoad> {
  const context = await browser.newContext(phone(url));
  try {
    const page = await context.newPage();
    await page.addInitScript(fieldProbeScript());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const bodies: Promise<[string, Buffer | undefined]>[] = [];
    page.on('response', (response) => {
      if (!(response.headers()['content-type'] ?? '').includes('javascript')) return;
      bodies.push(response.body().then((body) => [response.url(), body], () => [response.url(), undefined]));
    });
    const reported = fieldReady(page);
    await page.goto(url, { waitUntil: 'commit' });
    const ready = await reported;
    await quiet(page, () => bodies.length);
    const arrived = await page.evaluate<[string, number][]>(
      `performance.getEntriesByType('resource').map((entry) => [entry.name, entry.responseEnd])`,
    );
    const arrivedAt = new Map(arrived);
    const ionicTagsShown = await page.evaluate<string[]>(IONIC_TAGS_SHOWN);
    const scripts = (await Promise.all(bodies)).flatMap(([address, body]): LoadedScript[] => {
      if (!body) return [];
      const at = arrivedAt.get(address);
      const name = new URL(address).pathname.split('/').pop() ?? address;
      return [{ name, bytes: body.length, gzipBytes: gzipped(body), beforeField: at !== undefined && at <= ready.at }];
    });
    scripts.sort((a, b) => b.gzipBytes - a.gzipBytes);
    return { scripts, fieldAt: ready.at, ionicTagsShown };
  } finally {
    await context.close();
  }
}

/** One Ionic component module of a chunk, with its code's size compressed alone. */
export interface ChunkComponent {
  tag: string;
  gzipBytes: number;
}

const ionicComponent = /@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]+)\.js$/;

/**
 * A build plugin that notes, for each chunk it writes, the Ionic components
 * (their `@ionic/core/components/ion-*.js` modules) the chunk holds.
 */
export function ionicComponentsOfChunks(): { plugin: Plugin; byChunk: Map<string, ChunkComponent[]> } {
  const byChunk = new Map<string, ChunkComponent[]>();
  const plugin: Plugin = {
    name: 'bench-ionic-components-of-chunks',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const components = Object.entries(output.modules).flatMap(([id, module]): ChunkComponent[] => {
          const match = ionicComponent.exec(id);
          return match && module.code ? [{ tag: match[1], gzipBytes: gzipSync(module.code, { level: 9 }).length }] : [];
        });
        byChunk.set(output.fileName.split('/').pop() ?? output.fileName, components);
      }
    },
  };
  return { plugin, byChunk };
}
