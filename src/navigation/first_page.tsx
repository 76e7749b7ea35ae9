import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { AppNavigator } from './navigator';
import { PageContext } from './navigation_context';
import { PageLifeCycle, PageLifeCycleContext } from './page_life_cycle';
import { FIRST_PAGE_HOLDER } from './page_marks';
import { loadedScreen } from './screen_definition';

// The first page is drawn at once, directly in the app, without waiting for
// the router. Its screen is drawn into a holder element of its own, which the
// router's page in the first page's place takes in once it is shown: from then
// on the first page lies where the router keeps it, and it takes on that
// place's lifecycle events, so to the screens it is a page like the others.
// The screen is never drawn twice: the holder moves, the screen stays.

/** The first page's holder and lifecycle, which its place in the router takes over once the router is there. */
export interface FirstPageBridge {
  readonly holder: HTMLDivElement;
  readonly lifeCycle: PageLifeCycle;
  /** Where the holder lies while the router does not hold it: the app's root element. */
  home: Element | null;
  /** Whether the first page has been told it entered (before the router, the host tells it itself). */
  entered: boolean;
}

/** A new bridge, one for each app drawn. */
function createBridge(): FirstPageBridge {
  const holder = document.createElement('div');
  holder.className = FIRST_PAGE_HOLDER;
  holder.style.display = 'contents';
  return { holder, lifeCycle: new PageLifeCycle(), home: null, entered: false };
}

const FirstPageContext = createContext<FirstPageBridge | null>(null);

/** The first page's bridge of the app this component is drawn in. */
export function useFirstPageBridge(): FirstPageBridge {
  const bridge = useContext(FirstPageContext);
  if (!bridge) throw new Error('the first page is drawn outside a FirstPageHost');
  return bridge;
}

/** Puts the holder back in the app's root element (the router no longer holds it). */
export function returnHolder(bridge: FirstPageBridge): void {
  if (bridge.home && bridge.holder.parentElement !== bridge.home) bridge.home.append(bridge.holder);
}

/** Draws the first page while it is on the stack; `children` (the router) can take its holder in. */
export function FirstPageHost({ navigator, children }: { navigator: AppNavigator; children?: ReactNode }) {
  const [bridge] = useState(createBridge);
  const anchor = useRef<HTMLSpanElement>(null);
  const onStack = useSyncExternalStore(navigator.subscribe, () => navigator.isOnStack(0));
  const entry = navigator.page(0);

  // The holder starts in the app's root element, where this host is drawn.
  useLayoutEffect(() => {
    bridge.home = anchor.current?.parentElement ?? null;
    if (!bridge.holder.isConnected) returnHolder(bridge);
  }, [bridge]);

  // Shown on the first frame: it has entered, as the router would have said.
  useEffect(() => {
    if (!onStack) return;
    const frame = requestAnimationFrame(() => {
      if (bridge.entered) return;
      bridge.entered = true;
      bridge.lifeCycle.tell('willEnter');
      bridge.lifeCycle.tell('didEnter');
    });
    return () => cancelAnimationFrame(frame);
  }, [bridge, onStack]);

  const Screen = entry ? loadedScreen(entry.screen) : undefined;
  return (
    <FirstPageContext.Provider value={bridge}>
      <span ref={anchor} hidden />
      {onStack &&
        entry &&
        Screen &&
        createPortal(
          <PageLifeCycleContext.Provider value={bridge.lifeCycle}>
            <PageContext.Provider value={entry}>
              <Screen {...entry.props} />
            </PageContext.Provider>
          </PageLifeCycleContext.Provider>,
          bridge.holder,
        )}
      {children}
    </FirstPageContext.Provider>
  );
}
