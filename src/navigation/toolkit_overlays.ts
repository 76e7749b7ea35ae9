// The toolkit's overlay elements (modals, alerts, popovers...) as the
// navigation layer needs to see them: which ones a slot of the overlay host
// declared, which are presented, and whether the pages must be hidden from
// screen readers because of them.

const OVERLAY_TAGS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';
/** The toolkit's mark of an overlay that is not presented: not drawn, not trapping focus. */
const NOT_PRESENTED = 'overlay-hidden';
/** The toolkit leaves overlays with this class out of its focus trap. */
const NO_FOCUS_TRAP = 'ion-disable-focus-trap';

export interface ToolkitOverlay extends HTMLElement {
  overlayIndex?: number;
  /** Where the overlay was declared; the toolkit draws it at the app's root. */
  cachedOriginalParent?: Element | null;
  backdropDismiss?: boolean;
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

function appRoot(): Element {
  return document.querySelector('ion-app') ?? document.body;
}

function allOverlays(): ToolkitOverlay[] {
  return Array.from(document.querySelectorAll<ToolkitOverlay>(OVERLAY_TAGS));
}

/** The overlay elements declared inside this element (drawn elsewhere by the toolkit, or in place). */
export function overlaysDeclaredIn(slot: Element): ToolkitOverlay[] {
  return allOverlays().filter((o) => o.cachedOriginalParent === slot || slot.contains(o));
}

/** The overlays that the toolkit presents now (those animating in or out included). */
export function presentedOverlays(): ToolkitOverlay[] {
  return allOverlays().filter((o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains(NOT_PRESENTED));
}

/** The toolkit's rule: an overlay with a backdrop that traps focus hides the pages from screen readers. */
function hidesPages(overlay: ToolkitOverlay): boolean {
  return overlay.focusTrap !== false && overlay.showBackdrop !== false && !((overlay.backdropBreakpoint ?? 0) > 0);
}

/** The toolkit's mark on the body while an overlay holds the pages still. */
const PAGES_HELD = 'backdrop-no-scroll';

/**
 * Gives the pages back to screen readers (and to scrolling), or takes them
 * away, as the presented overlays ask. The toolkit decides this at each
 * present and dismiss on its own; when two overlays come and go at once it can
 * leave the pages hidden for good.
 */
export function syncPagesWithOverlays(): void {
  const outlet = appRoot().querySelector('ion-router-outlet, #ion-view-container-root');
  const held = presentedOverlays().some(hidesPages);
  document.body.classList.toggle(PAGES_HELD, held);
  if (!outlet) return;
  if (held) outlet.setAttribute('aria-hidden', 'true');
  else outlet.removeAttribute('aria-hidden');
}

/**
 * Takes a covered overlay out of the toolkit's presented set (it is not drawn,
 * traps no focus and hides no page); the overlay keeps its content and state.
 * The toolkit shows an overlay when it presents it, so one that presents while
 * covered is taken out again. Gives back the end of the cover: with `show`, it
 * takes away the marks it added; without, it leaves the overlay as it is (one
 * that is closing stays out of sight).
 */
export function cover(overlay: ToolkitOverlay): (show: boolean) => void {
  const added = new Set<string>();
  const apply = () => {
    for (const mark of [NOT_PRESENTED, NO_FOCUS_TRAP]) {
      if (overlay.classList.contains(mark)) continue;
      overlay.classList.add(mark);
      added.add(mark);
    }
  };
  apply();
  const watch = new MutationObserver(() => {
    apply();
    syncPagesWithOverlays();
  });
  watch.observe(overlay, { attributes: true, attributeFilter: ['class'] });
  return (show) => {
    watch.disconnect();
    if (show) overlay.classList.remove(...added);
  };
}

/** The topmost presented overlay (the toolkit draws later ones above earlier ones), if it is not one of `own`. */
export function foreignOverlayOnTop(own: (overlay: ToolkitOverlay) => boolean): ToolkitOverlay | undefined {
  const top = presentedOverlays().at(-1);
  return top && !own(top) ? top : undefined;
}
