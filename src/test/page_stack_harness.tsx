import type { ReactNode } from 'react';
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render, waitFor, type RenderResult } from '@testing-library/react';
import { AppNavigator } from '../navigation/navigator';
import { NavigationProvider, OverlayHost, pageRoutes } from '../navigation/navigation_provider';
import { isSettledPage } from '../navigation/page_input';
import { defineStaticScreen, type AnyScreen } from '../navigation/screen_definition';

export interface PageStackHarness extends RenderResult {
  navigator: AppNavigator;
  /** The number of overlays still drawn (open or animating out). */
  overlaysDrawn(): number;
  /** Resolves with the page on top once it is the only page shown and takes taps. */
  settledPage(): Promise<HTMLElement>;
}

/** The pages the router shows now (those sliding in or out included). */
export function shownPages(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
}

/** Resolves with the page on top once it is the only page shown: a page that is still moving takes no taps. */
export function settledPage(): Promise<HTMLElement> {
  return waitFor(() => {
    const pages = shownPages();
    const top = pages.at(-1);
    if (!top || pages.length > 1 || !isSettledPage(top)) throw new Error('the pages are still moving');
    return top;
  });
}

let rootContent: ReactNode = null;

function HarnessRoot() {
  return (
    <IonPage>
      <IonContent>{rootContent}</IonContent>
    </IonPage>
  );
}

const Root = defineStaticScreen('PageStackHarnessRoot', HarnessRoot, '/');

/**
 * The app's page stack with its router, drawing `ui` in the first page, and
 * its overlays, as the app does: taps reach a page only while it is the
 * settled page on top. `routeOf` opens named routes (none by default).
 */
export function renderPageStack(
  ui: ReactNode,
  routeOf: (name: string, argument: unknown) => { screen: AnyScreen; name?: string } = () => {
    throw new Error('no named routes in the page stack harness');
  },
): PageStackHarness {
  window.history.replaceState(null, '', '/');
  rootContent = ui;
  const navigator = new AppNavigator(Root, routeOf);
  const result = render(
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigationProvider navigator={navigator}>
          <IonRouterOutlet>{pageRoutes()}</IonRouterOutlet>
          <OverlayHost />
        </NavigationProvider>
      </IonReactRouter>
    </IonApp>,
  );
  return { ...result, navigator, overlaysDrawn: () => navigator.getOverlays().length, settledPage };
}
