// Runs in the page from its first script on: at every animation frame it asks
// whether the e-mail field can take input (present, shown, not covered by an
// invisible page, focusable) and records the time of the first frame that
// says yes, in milliseconds since the navigation started. It also notes which
// font faces had loaded by then.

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

/** The probe as a script for `page.addInitScript`. */
export function fieldProbeScript(selector: string = FIELD_SELECTOR): string {
  // Some TypeScript runners wrap named functions in a `__name` helper that the page lacks.
  return `var __name = (f) => f; (${fieldProbe.toString()})(${JSON.stringify(selector)});`;
}

function fieldProbe(selector: string): void {
  const shown = (input: HTMLInputElement) =>
    input.getBoundingClientRect().width > 0 &&
    input.checkVisibility({ opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true } as CheckVisibilityOptions);
  const ready = (input: HTMLInputElement | null): input is HTMLInputElement => {
    if (!input || input.disabled || input.readOnly || !shown(input)) return false;
    // A web component that wraps the field takes input once it has hydrated.
    const host = input.closest('ion-input');
    if (host && !host.classList.contains('hydrated')) return false;
    input.focus({ preventScroll: true });
    const focused = document.activeElement === input;
    input.blur();
    return focused;
  };
  const check = () => {
    if (window.__fieldReady) return;
    const input = document.querySelector<HTMLInputElement>(selector);
    if (ready(input)) {
      const loadedFonts = [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/["']/g, ''));
      window.__fieldReady = { at: performance.now(), loadedFonts };
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
