import type { ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { act, render, waitFor, type RenderResult } from '@testing-library/react';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorContext } from '../navigation/navigation_context';
import { OverlayHost } from '../navigation/navigation_provider';
import { defineStaticScreen } from '../navigation/screen_definition';

const HarnessRoot = defineStaticScreen('OverlayHarnessRoot', () => null, '/');

type IonModalElement = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

export interface OverlayHarness extends RenderResult {
  navigator: AppNavigator;
  /** The number of overlays still drawn (open or animating out). */
  overlaysDrawn(): number;
  /**
   * Resolves once every overlay has animated out and its element has left the
   * document. Waiting for the navigator alone is not enough: Ionic takes a
   * dismissed modal out of the document and puts it back a moment later, and a
   * test that ends (and unmounts) in between makes React fail to remove it.
   */
  waitUntilNoOverlayIsDrawn(): Promise<void>;
}

/**
 * Draws the overlays of a fresh navigator, as the app does (the host directly
 * inside IonApp), without a router. `ui` is drawn beside them, inside the
 * navigator's context.
 */
export function renderOverlayHost(ui?: ReactNode): OverlayHarness {
  const navigator = new AppNavigator(HarnessRoot, () => {
    throw new Error('no routes in the overlay harness');
  });
  const result = render(
    <IonApp>
      <NavigatorContext.Provider value={navigator}>
        {ui}
        <OverlayHost />
      </NavigatorContext.Provider>
    </IonApp>,
  );
  return {
    ...result,
    navigator,
    overlaysDrawn: () => navigator.getOverlays().length,
    waitUntilNoOverlayIsDrawn: () =>
      waitFor(() => {
        const drawn = navigator.getOverlays().length;
        if (drawn > 0) throw new Error(`${drawn} overlay(s) still drawn`);
        if (document.querySelector('ion-modal')) throw new Error('an ion-modal is still in the document');
      }),
  };
}

/** Opens an overlay from a test, inside act so the host draws it. */
export function openOverlay<T>(open: () => T): T {
  let opened!: T;
  act(() => {
    opened = open();
  });
  return opened;
}

/** The topmost ion-modal element in the document. */
export function topModal(): IonModalElement {
  const modals = document.querySelectorAll('ion-modal');
  const top = modals[modals.length - 1];
  if (!top) throw new Error('no ion-modal is shown');
  return top as IonModalElement;
}

/** A tap on the backdrop of the topmost modal, outside its content. */
export function tapOutside(): void {
  const backdrop = topModal().shadowRoot?.querySelector('ion-backdrop');
  if (!backdrop) throw new Error('the modal has no backdrop');
  act(() => (backdrop as HTMLElement).click());
}

/**
 * The toolkit dismissing the topmost modal itself: role "gesture" is a sheet
 * dragged down, "backdrop" a tap outside.
 */
export async function dismissByToolkit(role: 'gesture' | 'backdrop'): Promise<void> {
  await act(async () => {
    await topModal().dismiss(undefined, role);
  });
}
