import { waitFor } from '@testing-library/react';

// Dialogs, alerts and sheets as a screen reader finds them. The toolkit draws
// the named dialog element (with the role and the name) in the overlay's own
// shadow tree, where Testing Library does not look, and the content beside
// it; these find the overlay element that holds the content, by its dialog's
// role and exact name (any name when none is given), while its content is
// drawn (from its presenting until it has finished closing).

export type OverlayRole = 'dialog' | 'alertdialog';

function overlaysNamed(role: OverlayRole, name?: string | RegExp): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('ion-modal, ion-popover')).filter((overlay) => {
    if (overlay.childElementCount === 0) return false;
    const dialog = overlay.shadowRoot?.querySelector(`[role="${role}"]`);
    if (!dialog) return false;
    const label = dialog.getAttribute('aria-label') ?? '';
    return name === undefined || (typeof name === 'string' ? label === name : name.test(label));
  });
}

function described(role: OverlayRole, name?: string | RegExp): string {
  return name === undefined ? `an open ${role}` : `an open ${role} named ${String(name)}`;
}

export function getAllOverlays(role: OverlayRole, name?: string | RegExp): HTMLElement[] {
  const found = overlaysNamed(role, name);
  if (found.length === 0) throw new Error(`no ${described(role, name)}`);
  return found;
}

export function queryOverlay(role: OverlayRole, name?: string | RegExp): HTMLElement | null {
  const found = overlaysNamed(role, name);
  if (found.length > 1) throw new Error(`${found.length} of ${described(role, name)}`);
  return found[0] ?? null;
}

export function getOverlay(role: OverlayRole, name?: string | RegExp): HTMLElement {
  const found = queryOverlay(role, name);
  if (!found) throw new Error(`no ${described(role, name)}`);
  return found;
}

export function findOverlay(role: OverlayRole, name?: string | RegExp): Promise<HTMLElement> {
  return waitFor(() => getOverlay(role, name));
}
