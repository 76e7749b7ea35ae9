import { useState } from 'react';

// The name (and role) screen readers give a dialog, alert or sheet. The
// toolkit draws the dialog element itself and takes these attributes from the
// overlay's `htmlAttributes` onto it, removing them from the object; so each
// overlay gets an object of its own, kept for its whole life (a new object at
// each render would put them back on the overlay's outer element).

export type OverlayRole = 'dialog' | 'alertdialog';

export interface OverlayNameAttributes {
  'aria-label': string;
  role: OverlayRole;
}

/** The attributes naming one overlay; make them once per overlay. */
export function overlayName(label: string, role: OverlayRole = 'dialog'): OverlayNameAttributes {
  return { 'aria-label': label, role };
}

/** The attributes naming the overlay a component draws, made at its first render. */
export function useOverlayName(label: string, role: OverlayRole = 'dialog'): OverlayNameAttributes {
  return useState(() => overlayName(label, role))[0];
}
