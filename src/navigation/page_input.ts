import type { AppNavigator } from './navigator';
import { FIRST_PAGE_HOLDER, FIRST_PAGE_PLACE } from './page_marks';

// Only the page on top takes input. A page under an overlay, a page sliding in
// or out, and a page whose push, overlay or opening is still on its way take
// no taps, keys or pointer input: the events never reach its controls, so no
// screen needs a guard of its own against a second tap.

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

/** Stops every input event aimed at a page that is not the settled page on top; gives back the removal. */
export function guardPageInput(navigator: AppNavigator): () => void {
  const guard = (event: Event) => {
    if (takesInput(navigator, event.target)) return;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
  };
  const options: AddEventListenerOptions = { capture: true, passive: false };
  for (const type of INPUT_EVENTS) document.addEventListener(type, guard, options);
  return () => {
    for (const type of INPUT_EVENTS) document.removeEventListener(type, guard, options);
  };
}
