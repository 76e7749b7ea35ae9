import type { AppNavigator } from './navigator';
import { FIRST_PAGE_HOLDER, FIRST_PAGE_PLACE } from './page_marks';

// Only the page on top takes input. A page under an overlay, a page sliding in
// or out, and a page whose push, overlay or opening is still on its way take
// no taps, keys or pointer input: the events never reach its controls, so no
// screen needs a guard of its own against a second tap.
//
// A double tap whose first tap moved the stack ends there: its second tap
// does nothing, wherever it lands. Without this the second tap of a double tap
// on a back arrow would reach the page beneath once a short transition has
// ended (or once a busy phone gets round to it), and close that page too.

// What starts an action. The ends of a gesture (a finger lifted, a key let go)
// are let through: a swipe that began on the settled page finishes while the
// pages move, and the clicks it could make are stopped here.
const INPUT_EVENTS = [
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'pointerdown',
  'mousedown',
  'touchstart',
  'keydown',
  'keypress',
  'beforeinput',
  'submit',
] as const;

/** The router's pages, and the first page, drawn beneath the router until the router holds it. */
const PAGE = `ion-router-outlet > .ion-page, .${FIRST_PAGE_HOLDER} > .ion-page`;
const HIDDEN = 'ion-page-hidden';
const NOT_YET_SHOWN = 'ion-page-invisible';

/** A tap as the double-tap rule sees it: when (the event's time stamp) and where. */
export interface Tap {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

/** The longest time between the two taps of a double tap, and the farthest the second may land from the first. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP_PX = 40;

/** Whether `tap` is the second tap of a double tap that began with `previous`, after which the stack moved. */
export function isSecondTap(previous: Tap | undefined, tap: Tap, stackMovedSince: boolean): boolean {
  if (!previous || !stackMovedSince) return false;
  const elapsed = tap.time - previous.time;
  return elapsed >= 0 && elapsed < DOUBLE_TAP_MS && Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_SLOP_PX;
}

const TAP_EVENTS = new Set(['click', 'dblclick', 'auxclick', 'contextmenu', 'pointerdown', 'mousedown', 'touchstart']);

/** The tap a user's pointer event makes; none for keys, for clicks made by a key, and for events a script dispatched. */
function tapOf(event: Event): Tap | undefined {
  if (!event.isTrusted || !TAP_EVENTS.has(event.type)) return undefined;
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch && { time: event.timeStamp, x: touch.clientX, y: touch.clientY };
  }
  if (!(event instanceof MouseEvent) || (event.type === 'click' && event.detail === 0)) return undefined;
  return { time: event.timeStamp, x: event.clientX, y: event.clientY };
}

/** Set on the document element while a second tap would be ignored: what waits for the pages to settle waits for it too. */
export const DOUBLE_TAP_MARK = 'data-nav-double-tap';

/**
 * Marks the document element for `ms`; gives back the early end. The time is
 * kept by the document's animation clock, which runs on where the page's
 * timers are held (a fake clock).
 */
function markFor(ms: number): { cancel(): void } {
  const root = document.documentElement;
  root.setAttribute(DOUBLE_TAP_MARK, '');
  const unmark = () => root.removeAttribute(DOUBLE_TAP_MARK);
  if (typeof root.animate !== 'function') {
    const timer = setTimeout(unmark, ms);
    return { cancel: () => clearTimeout(timer) };
  }
  // An animation of nothing: it only keeps the time.
  const timer = root.animate([], { duration: ms });
  timer.finished.then(unmark, () => {});
  return { cancel: () => timer.cancel() };
}

/** The page element an event is aimed at, when it is one of the stack's pages. */
export function pageElementOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest(PAGE) : null;
}

/** The pages of the router's outlet that it draws (those moving included), its place of the first page among them. */
function drawnPages(outlet: Element): Element[] {
  return Array.from(outlet.children).filter((el) => el.classList.contains('ion-page') && !el.classList.contains(HIDDEN));
}

/**
 * Whether the page is the only one shown: during a transition the leaving and
 * the entering page are both drawn, and an entering page stays invisible
 * until its screen is ready. The first page, beneath the router, is shown
 * alone while the router draws nothing but its place.
 */
export function isSettledPage(page: Element): boolean {
  if (page.classList.contains(HIDDEN) || page.classList.contains(NOT_YET_SHOWN)) return false;
  const holder = page.parentElement;
  if (!holder) return false;
  if (holder.classList.contains(FIRST_PAGE_HOLDER)) {
    const outlet = document.querySelector('ion-router-outlet');
    return !outlet || drawnPages(outlet).every((el) => el.classList.contains(FIRST_PAGE_PLACE));
  }
  return drawnPages(holder).every((el) => el === page);
}

/** Whether an event aimed at this element may reach it: anything outside the pages may. */
export function takesInput(navigator: AppNavigator, target: EventTarget | null): boolean {
  const page = pageElementOf(target);
  return page === null || (navigator.takesInput() && isSettledPage(page));
}

/**
 * Stops every input event aimed at a page that is not the settled page on
 * top, and the second tap of a double tap whose first tap moved the stack;
 * gives back the removal.
 */
export function guardPageInput(navigator: AppNavigator): () => void {
  let moves = 0;
  /** The last click a user's tap made, and how often the stack had moved before it. */
  let lastClick: (Tap & { moves: number }) | undefined;
  let markTimer: { cancel(): void } | undefined;

  const stopMoves = navigator.subscribe(() => {
    moves += 1;
    if (!lastClick) return;
    const left = lastClick.time + DOUBLE_TAP_MS - performance.now();
    if (left <= 0) return;
    markTimer?.cancel();
    markTimer = markFor(left);
  });

  const guard = (event: Event) => {
    const tap = tapOf(event);
    const second = tap !== undefined && isSecondTap(lastClick, tap, lastClick?.moves !== moves);
    if (tap && !second && event.type === 'click') lastClick = { ...tap, moves };
    if (!second && takesInput(navigator, event.target)) return;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
  };
  const options: AddEventListenerOptions = { capture: true, passive: false };
  for (const type of INPUT_EVENTS) document.addEventListener(type, guard, options);
  return () => {
    for (const type of INPUT_EVENTS) document.removeEventListener(type, guard, options);
    stopMoves();
    markTimer?.cancel();
    document.documentElement.removeAttribute(DOUBLE_TAP_MARK);
  };
}
