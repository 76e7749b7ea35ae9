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

/**
 * Gives the pages to screen readers, or hides them, as the presented overlays
 * ask. The toolkit decides this at each present and dismiss on its own; when
 * two overlays come and go at once it can leave the pages hidden for good.
 */
export function syncPagesForScreenReaders(): void {
  const outlet = appRoot().querySelector('ion-router-outlet, #ion-view-container-root');
  if (!outlet) return;
  if (presentedOverlays().some(hidesPages)) outlet.setAttribute('aria-hidden', 'true');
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
    syncPagesForScreenReaders();
  });
  watch.observe(overlay, { attributes: true, attributeFilter: ['class'] });
  return (show) => {
    watch.disconnect();
    if (show) overlay.classList.remove(...added);
  };
}

/** Whether an overlay that is not the navigation layer's own is presented; with it, whether the back key may close it. */
export function foreignOverlay(own: (overlay: ToolkitOverlay) => boolean): ToolkitOverlay | undefined {
  return presentedOverlays().filter((o) => !own(o)).at(-1);
}
