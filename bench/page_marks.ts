// Marks the pages set for themselves while a benchmark drives them: a test
// that the page runs at each animation frame once it is armed, and at the
// first frame where it passes, a `performance.mark` and one console line that
// the benchmark reads afterwards. Nothing polls the page from outside while a
// span is timed. A span that starts with a tap starts at the tap's pointerup
// (the finger lifted), on the page's own clock.
//
// Like the other page probes these are texts, not functions, so that nothing
// the TypeScript runner adds to functions reaches the page.
import type { ConsoleMessage, Page } from '@playwright/test';

/**
 * Whether `el` is what a tap at its centre reaches: nothing covers it, it is
 * in view and it takes pointer events (a page that is still sliding in does
 * not). The hit test runs in the element's own tree, so a part inside a
 * shadow root (a button's inner element) counts too.
 */
export const ON_TOP = `(el) => {
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
  const hit = el.getRootNode().elementFromPoint(x, y);
  return hit !== null && (hit === el || el.contains(hit));
}`;

/** Whether `el` is drawn: it has a size, part of it is in view, and neither it nor a parent is hidden or fully transparent. */
export const SHOWN = `(el) => {
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) return false;
  return el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
}`;

/** Whether the page under `el` is at rest: no animation of it (a page transition) runs. */
export const PAGE_AT_REST = `(el) => {
  const page = el.closest('.ion-page');
  return page === null || page.getAnimations().every((animation) => animation.playState !== 'running');
}`;

/** The prefix of the console line a mark logs. */
const MARK_LINE = 'bench-mark ';

/** Installed before the app starts: `window.__benchMarks.watch(name, test, arg, afterTap)` arms a mark. */
export const MARKS_PROBE = `(() => {
  const taps = [];
  addEventListener('pointerup', (event) => { taps.push(event.timeStamp); }, { capture: true, passive: true });
  const watches = [];
  let running = false;
  const frame = () => {
    const now = performance.now();
    for (const watch of [...watches]) {
      const tapAt = taps.find((at) => at >= watch.armedAt);
      if (watch.afterTap && tapAt === undefined) continue;
      let passed = false;
      try { passed = Boolean(watch.test(watch.arg)); } catch (error) { passed = false; }
      if (!passed) continue;
      watches.splice(watches.indexOf(watch), 1);
      performance.mark(watch.name, { startTime: now });
      console.log(${JSON.stringify(MARK_LINE)} + JSON.stringify({ name: watch.name, at: now, tapAt: tapAt === undefined ? null : tapAt }));
    }
    if (watches.length > 0) requestAnimationFrame(frame);
    else running = false;
  };
  window.__benchMarks = {
    watch(name, test, arg, afterTap) {
      watches.push({ name, test, arg, afterTap, armedAt: performance.now() });
      if (!running) { running = true; requestAnimationFrame(frame); }
    },
  };
})()`;

export interface Mark {
  name: string;
  /** When the test first passed, in ms since the navigation started. */
  at: number;
  /** The pointerup of the first tap after the mark was armed; null if none came before the mark. */
  tapAt: number | null;
}

function markOf(message: ConsoleMessage): Mark | undefined {
  const text = message.text();
  return text.startsWith(MARK_LINE) ? (JSON.parse(text.slice(MARK_LINE.length)) as Mark) : undefined;
}

/** A mark armed in the page; `logged` resolves once the page has logged it. */
export interface ArmedMark {
  logged: Promise<Mark>;
}

/**
 * Arms the mark `name`: at the first animation frame (after the next tap,
 * when `afterTap`) where `test` (a page-side function's source) passes for
 * `arg`. Resolves once the page watches for it.
 */
export async function armMark(page: Page, name: string, test: string, arg: unknown, options: { afterTap: boolean; timeoutMs: number }): Promise<ArmedMark> {
  const logged = page
    .waitForEvent('console', { predicate: (message) => markOf(message)?.name === name, timeout: options.timeoutMs })
    .then((message) => markOf(message)!);
  // The waiter must not count as unhandled if the caller gives up before it settles.
  logged.catch(() => undefined);
  await page.evaluate(`window.__benchMarks.watch(${JSON.stringify(name)}, ${test}, ${JSON.stringify(arg ?? null)}, ${options.afterTap})`);
  return { logged };
}

/** Milliseconds from the tap to the mark. */
export function fromTap(mark: Mark): number {
  if (mark.tapAt === null) throw new Error(`no tap came before the mark "${mark.name}"`);
  return mark.at - mark.tapAt;
}
