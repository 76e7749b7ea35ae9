// Runs in the page from its first script on: at every animation frame it asks
// whether the e-mail field is ready for a finger: present, drawn (in view, not
// hidden or fully transparent), on top (a tap at its centre reaches it: no
// page covers it and its page takes pointer events) and enabled. At the first
// frame that says yes it sets `performance.mark('field-ready')` and logs one
// console line with the time (ms since the navigation started) and the font
// faces loaded by then. The benchmark reads that line after the load; nothing
// polls the page from outside, and the probe neither focuses nor blurs. It
// also leaves the report in `window.__fieldReady`, for the browser tests.
import type { ConsoleMessage, Page } from '@playwright/test';
import { ON_TOP, SHOWN } from './page_marks';

export interface FieldReady {
  /** Milliseconds from the start of the navigation. */
  at: number;
  /** The font families whose faces had loaded at that frame. */
  loadedFonts: string[];
}

declare global {
  interface Window {
    __fieldReady?: FieldReady;
  }
}

export const FIELD_SELECTOR = 'input[type="email"]';
export const FIELD_READY_MARK = 'field-ready';
const LINE = `${FIELD_READY_MARK} `;

/** The probe as a script for `addInitScript`. */
export function fieldProbeScript(selector: string = FIELD_SELECTOR): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const shown = ${SHOWN};
  const onTop = ${ON_TOP};
  const enabled = (input) => {
    if (input.disabled || input.readOnly) return false;
    const host = input.closest('ion-input');
    return host === null || (host.classList.contains('hydrated') && !host.disabled);
  };
  const check = () => {
    const input = document.querySelector(selector);
    if (input && enabled(input) && shown(input) && onTop(input)) {
      const at = performance.now();
      performance.mark(${JSON.stringify(FIELD_READY_MARK)}, { startTime: at });
      const loadedFonts = [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/["']/g, ''));
      window.__fieldReady = { at, loadedFonts };
      console.log(${JSON.stringify(LINE)} + JSON.stringify(window.__fieldReady));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;
}

function readyOf(message: ConsoleMessage): FieldReady | undefined {
  const text = message.text();
  return text.startsWith(LINE) ? (JSON.parse(text.slice(LINE.length)) as FieldReady) : undefined;
}

/** The probe's report of `page`; call it before the navigation, await it after. */
export function fieldReady(page: Page, timeoutMs = 30_000): Promise<FieldReady> {
  const reported = page
    .waitForEvent('console', { predicate: (message) => readyOf(message) !== undefined, timeout: timeoutMs })
    .then((message) => readyOf(message)!);
  reported.catch(() => undefined);
  return reported;
}
