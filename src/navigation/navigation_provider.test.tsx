/*
 * Draws the page stack through Ionic's own router and outlet and checks what the document shows,
 * not only what the stack holds. renderStack mounts a fresh navigator with its provider, the
 * outlet and the overlay host; the tests then move that navigator and read the outcome from the
 * text of the top page, the classes of a sheet or the taps that got through. Ionic finishes its
 * transitions after the stack has changed, so a test waits for a page to show or settle before it
 * judges.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp, IonContent, IonModal, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { AppNavigator } from './navigator';
import { NavigationProvider, OverlayHost, pageRoutes } from './navigation_provider';
import { defineScreen, defineStaticScreen } from './screen_definition';
import { openOverlay, renderOverlayHost } from '../test/overlay_harness';
import { settledPage } from '../test/page_stack_harness';

setupIonicReact({ mode: 'md' });

/**
 * Returns a new component on each call, so every screen made from it is told apart by its text.
 * The IonPage root gives the element the ion-page class that topPageText looks for.
 */
function textPage(text: string) {
  return function TextPage() {
    return (
      <IonPage>
        <IonContent>{text}</IonContent>
      </IonPage>
    );
  };
}

const First = defineStaticScreen('ProviderFirst', textPage('first page'), '/');
const Settings = defineStaticScreen('ProviderSettings', textPage('settings page'));
// A screen that no list of route names or direct pages mentions.
const Unlisted = defineStaticScreen('ProviderUnlisted', textPage('unlisted page'), '/Far/Away');

function renderStack(first = First): AppNavigator {
  // The window's history outlives a test. Without this reset the router could start at an address
  // such as /ProviderSettings/1, which the new navigator never opened, and draw an empty page.
  window.history.replaceState(null, '', '/');
  // Throwing here makes an unexpected named push fail instead of opening some page.
  const navigator = new AppNavigator(first, () => {
    throw new Error('no named routes here');
  });
  render(
    <IonApp>
      <IonReactRouter>
        <NavigationProvider navigator={navigator}>
          <IonRouterOutlet>{pageRoutes()}</IonRouterOutlet>
          <OverlayHost />
        </NavigationProvider>
      </IonReactRouter>
    </IonApp>,
  );
  return navigator;
}

/** The text of the page on top: the last page of the outlet that is not hidden. */
function topPageText(): string {
  // Ionic keeps a covered page in the document and only marks it hidden, so a plain text query
  // would still find it. During a transition two pages match and the last in document order
  // counts; with none the result is an empty string.
  const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  return pages.at(-1)?.textContent ?? '';
}

describe('pages and overlays on one stack', () => {
  it('an overlay shown while a pushed screen loads lies above that page: pop closes the overlay, both pages stay', async () => {
    const navigator = renderStack();
    await screen.findByText('first page');
    let arrive!: () => void;
    // The test settles this promise by hand, so the screen stays in loading for as long as the
    // checks need.
    const module = new Promise<{ default: () => React.JSX.Element }>((resolve) => {
      arrive = () => resolve({ default: textPage('slow page') });
    });
    const Slow = defineScreen('ProviderSlow', () => module);
    let alert!: ReturnType<AppNavigator['showOverlay']>;
    // All three moves fall in one turn. The push takes its place before its module arrives, so the
    // overlay lies above the page and the pop reaches the overlay.
    act(() => {
      void navigator.push({ screen: Slow });
      alert = navigator.showOverlay(() => null);
      navigator.pop();
    });
    await expect(alert.closed).resolves.toBeUndefined();
    expect(navigator.pageCount()).toBe(2);
    await act(async () => {
      arrive();
      await module;
    });
    await waitFor(() => expect(topPageText()).toBe('slow page'));
    expect(navigator.pageCount()).toBe(2);
  });

  it('a page pushed from an open sheet shows above it; the sheet is back once the page has gone', async () => {
    const navigator = renderStack();
    await screen.findByText('first page');
    act(() => {
      navigator.showOverlay(({ isOpen, onDidDismiss }) => (
        <IonModal isOpen={isOpen} onDidDismiss={onDidDismiss} breakpoints={[0, 1]} initialBreakpoint={1}>
          <button type="button" onClick={() => void navigator.push({ screen: Settings })}>
            Device settings
          </button>
        </IonModal>
      ));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Device settings' }));
    await waitFor(() => expect(topPageText()).toBe('settings page'));
    // The element is kept so that the checks after the pop look at this very sheet, not at one
    // drawn anew.
    const sheet = document.querySelector('ion-modal') as HTMLElement;
    const outlet = document.querySelector('ion-router-outlet') as HTMLElement;
    // The sheet is taken out of the drawn overlays; the page above it is not hidden from screen readers.
    expect(sheet.classList.contains('overlay-hidden')).toBe(true);
    expect(outlet.getAttribute('aria-hidden')).toBeNull();

    act(() => navigator.pop());
    await waitFor(() => expect(topPageText()).toBe('first page'));
    await waitFor(() => expect(sheet.classList.contains('overlay-hidden')).toBe(false));
    // The first page shows again but lies behind the open modal, so the outlet is hidden from
    // screen readers once more.
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    // The sheet stayed open on the stack all along; only its drawing was taken away and given
    // back.
    expect(navigator.isTopOverlay()).toBe(true);
  });

  it('a page pushed without a listed pattern renders', async () => {
    const navigator = renderStack();
    await screen.findByText('first page');
    act(() => void navigator.push({ screen: Unlisted }));
    await waitFor(() => expect(topPageText()).toBe('unlisted page'));
    // The address is the screen's own path with the nav id as last segment, for example
    // /Far/Away/1.
    expect(window.location.pathname).toMatch(/^\/Far\/Away\/\d+$/);
  });
});

describe('an overlay acts once', () => {
  it('once closed, it ignores its buttons while it animates out', async () => {
    const { navigator, waitUntilNoOverlayIsDrawn } = renderOverlayHost();
    let presses = 0;
    openOverlay(() =>
      navigator.showOverlay(({ isOpen, close, onDidDismiss }) => (
        <IonModal isOpen={isOpen} onDidDismiss={onDidDismiss}>
          <button
            type="button"
            onClick={() => {
              presses += 1;
              close();
            }}
          >
            Confirm
          </button>
        </IonModal>
      )),
    );
    const confirm = await screen.findByRole('button', { name: 'Confirm' });
    fireEvent.click(confirm);
    // The second click comes before the modal has had time to go. The handler counts before it
    // closes, so a count of 1 shows that the click itself was stopped, not merely a second close.
    fireEvent.click(confirm);
    expect(presses).toBe(1);
    await waitUntilNoOverlayIsDrawn();
  });
});

describe('only the settled page on top takes input', () => {
  // The pages read this variable at the moment of a tap, so they write to the new array that
  // renderTappable puts here.
  let taps: string[] = [];
  function tappablePage(text: string) {
    return function TappablePage() {
      return (
        <IonPage>
          <IonContent>
            <button type="button" onClick={() => taps.push(text)}>
              {text}
            </button>
          </IonContent>
        </IonPage>
      );
    };
  }
  const Bottom = defineStaticScreen('ProviderBottom', tappablePage('bottom'), '/');
  const Upper = defineStaticScreen('ProviderUpper', tappablePage('upper'));

  function renderTappable(): AppNavigator {
    taps = [];
    return renderStack(Bottom);
  }

  // Role queries skip elements hidden from screen readers, yet covered pages are exactly the ones
  // this test must try to tap.
  const button = (name: string) => screen.getByRole('button', { name, hidden: true });

  it('a page under an overlay, under a page, while its opening runs or while pages move gets no tap', async () => {
    const navigator = renderTappable();
    await settledPage();
    fireEvent.click(button('bottom'));
    expect(taps).toEqual(['bottom']);

    // Under an overlay.
    let sheet!: ReturnType<AppNavigator['showOverlay']>;
    act(() => {
      sheet = navigator.showOverlay(({ isOpen, onDidDismiss }) => <IonModal isOpen={isOpen} onDidDismiss={onDidDismiss} />);
    });
    fireEvent.click(button('bottom'));
    act(() => sheet.close());
    fireEvent.click(button('bottom'));
    // The record grows only by taps that got through, so a refused one shows by its absence: three
    // clicks so far, two entries.
    expect(taps).toEqual(['bottom', 'bottom']);

    // While its opening runs.
    let finish!: () => void;
    // Id 0 is the first page. The opening is called at once, which sets finish, and the hold lasts
    // until finish runs.
    act(() => void navigator.navigationOf(0).hold(() => new Promise<void>((resolve) => (finish = resolve))));
    fireEvent.click(button('bottom'));
    await act(async () => finish());
    fireEvent.click(button('bottom'));
    expect(taps).toEqual(['bottom', 'bottom', 'bottom']);

    // A page pushed above it: from the push on it takes no tap; once the new page has settled, only that one does.
    act(() => void navigator.push({ screen: Upper }));
    fireEvent.click(button('bottom'));
    await waitFor(() => expect(topPageText()).toBe('upper'));
    // The text appears before the transition is over, so waiting for it alone would be too early
    // for the taps below.
    await settledPage();
    fireEvent.click(button('bottom'));
    fireEvent.click(button('upper'));
    expect(taps).toEqual(['bottom', 'bottom', 'bottom', 'upper']);

    // While two pages are drawn (one slides over the other), neither takes a tap.
    const bottomPage = button('bottom').closest('.ion-page') as HTMLElement;
    // Imitates the middle of a transition by hand: two pages count as drawn although the stack has
    // not moved. The class goes back afterwards, so the next step starts from a settled page.
    bottomPage.classList.remove('ion-page-hidden');
    fireEvent.click(button('upper'));
    fireEvent.click(button('bottom'));
    bottomPage.classList.add('ion-page-hidden');
    expect(taps).toEqual(['bottom', 'bottom', 'bottom', 'upper']);

    // A double tap on a way back closes one page: the second tap lands on a page that is leaving.
    act(() => navigator.navigationOf(navigator.topPage().id).pop());
    // The stack's top is already the bottom page while the upper one is still drawn: one is
    // leaving, the other has not settled, so neither tap counts.
    fireEvent.click(button('upper'));
    fireEvent.click(button('bottom'));
    await waitFor(() => expect(topPageText()).toBe('bottom'));
    await settledPage();
    expect(navigator.pageCount()).toBe(1);
    fireEvent.click(button('bottom'));
    expect(taps).toEqual(['bottom', 'bottom', 'bottom', 'upper', 'bottom']);
  });
});
