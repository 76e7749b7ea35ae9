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
  /** Whether the router's place has taken the holder in: the holder moves no more. */
  held: boolean;
  readonly heldListeners: Set<() => void>;
}

/** A new bridge, one for each app drawn. */
function createBridge(): FirstPageBridge {
  const holder = document.createElement('div');
  holder.className = FIRST_PAGE_HOLDER;
  holder.style.display = 'contents';
  return { holder, lifeCycle: new PageLifeCycle(), home: null, entered: false, held: false, heldListeners: new Set() };
}

const FirstPageContext = createContext<FirstPageBridge | null>(null);

/** The first page's bridge of the app this component is drawn in. */
export function useFirstPageBridge(): FirstPageBridge {
  const bridge = useContext(FirstPageContext);
  if (!bridge) throw new Error('the first page is drawn outside a FirstPageHost');
  return bridge;
}

/**
 * Moves the holder into `place`, keeping the focus where it was: a field the
 * user has just tapped keeps its caret.
 */
function moveHolder(bridge: FirstPageBridge, place: Element): void {
  const focused = document.activeElement;
  const keepFocus = focused instanceof HTMLElement && bridge.holder.contains(focused) ? focused : undefined;
  place.append(bridge.holder);
  keepFocus?.focus({ preventScroll: true });
}

/** The router's place has taken the holder in. */
export function holdHolder(bridge: FirstPageBridge, place: Element): void {
  moveHolder(bridge, place);
  if (bridge.held) return;
  bridge.held = true;
  for (const listener of [...bridge.heldListeners]) listener();
}

/** Puts the holder back in the app's root element (the router no longer holds it). */
export function returnHolder(bridge: FirstPageBridge): void {
  if (bridge.home && bridge.holder.parentElement !== bridge.home) moveHolder(bridge, bridge.home);
}

/**
 * Whether the first page's holder has come to rest in the router (or there is
 * no holder: the router draws the first page itself). A screen whose elements
 * must not be moved once drawn (the toolkit's drawer loses its parts when it
 * is taken out of the document and put back) waits for it.
 */
export function useFirstPageHeld(): boolean {
  const bridge = useContext(FirstPageContext);
  return useSyncExternalStore(
    (listener) => {
      if (!bridge) return () => {};
      bridge.heldListeners.add(listener);
      return () => bridge.heldListeners.delete(listener);
    },
    () => bridge?.held ?? true,
  );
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
