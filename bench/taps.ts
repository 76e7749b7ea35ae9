// Taps as a finger gives them: a touch at the centre of what is on top, sent
// through the browser's input (the context needs `hasTouch`), never a click
// called from page script.
import type { Locator } from '@playwright/test';
import { ON_TOP } from './page_marks';

const WAIT_MS = 60_000;

/**
 * Resolves with the one match of `locator` that a tap at its centre reaches
 * (not covered, its page no longer sliding in), once there is one. A match
 * that is shown but out of view is scrolled to the middle of the screen, as a
 * finger would bring it there.
 */
export async function onTop(locator: Locator, timeoutMs = WAIT_MS): Promise<Locator> {
  const page = locator.page();
  const until = Date.now() + timeoutMs;
  for (;;) {
    // The test is a text (see page_marks.ts): the page compiles it.
    const index = await locator.evaluateAll((elements, test) => {
      const reached = (0, eval)(test) as (element: Element) => boolean;
      const found = elements.findIndex(reached);
      if (found >= 0) return found;
      for (const element of elements) {
        const box = element.getBoundingClientRect();
        const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        if (!inView && element.checkVisibility()) element.scrollIntoView({ block: 'center', inline: 'center' });
      }
      return -1;
    }, ON_TOP);
    if (index >= 0) return locator.nth(index);
    if (Date.now() > until) throw new Error(`nothing on top matches ${locator.toString()}`);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/** A touch at the centre of the match of `locator` that is on top, once there is one. */
export async function tapOnTop(locator: Locator, timeoutMs = WAIT_MS): Promise<void> {
  const target = await onTop(locator, timeoutMs);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${locator.toString()} has no box`);
  await locator.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
