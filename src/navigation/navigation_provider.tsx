import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode, type SyntheticEvent } from 'react';
import { createAnimation, IonPage, iosTransitionAnimation, useIonRouter } from '@ionic/react';
import { Route, useLocation, useParams } from 'react-router-dom';
import { AppInfo } from '../platform/app_info';
import { navIdOf, type AppNavigator, type ShownOverlay } from './navigator';
import { NavigatorContext, OverlayContext, PageContext, useAppNavigator } from './navigation_context';
import { traverseBack, watchFrames } from './frame_history';
import { guardPageInput } from './page_input';
import { openDrawerOnTop } from './drawer';
import { PAGE_PATTERNS } from './page_address';
import { loadedScreen, type PageTransition } from './screen_definition';
import { cover, foreignOverlayOnTop, overlaysDeclaredIn, syncPagesWithOverlays, type ToolkitOverlay } from './toolkit_overlays';

// Above the toolkit's own handlers (dismissable overlays 100, the drawer 99,
// the router 0): the stack decides what the back key closes.
const BACK_KEY_PRIORITY = 101;

function animationOf(transition: PageTransition) {
  return transition === 'sliding' ? iosTransitionAnimation : undefined;
}

/** A step of a move that goes back several pages: the pages change at once. */
const quietTransition = () => createAnimation().duration(0);

/** The slots that hold the stack's overlays: overlays declared in them are the stack's own. */
const overlaySlots = new Set<Element>();

function isOwnOverlay(overlay: ToolkitOverlay): boolean {
  for (const slot of overlaySlots) if (overlay.cachedOriginalParent === slot || slot.contains(overlay)) return true;
  return false;
}

/**
 * The back key, topmost thing first: an overlay that the toolkit opened by
 * itself above everything (a drop-down's list), which the toolkit's own
 * handler closes; an overlay of the stack; the drawer of the page on top;
 * then the page itself, or the app on the only page.
 */
async function onBackKey(navigator: AppNavigator, next: () => void): Promise<void> {
  const foreign = foreignOverlayOnTop(isOwnOverlay);
  if (foreign) {
    if (foreign.backdropDismiss) next();
    return;
  }
  if (navigator.isTopOverlay()) {
    navigator.backKey(() => void AppInfo.exit());
    return;
  }
  if (navigator.isTopPageShown()) {
    const drawer = await openDrawerOnTop();
    if (drawer) {
      await drawer.close();
      return;
    }
  }
  navigator.backKey(() => void AppInfo.exit());
}

/** Binds the navigator to Ionic's router: our stack decides, the router shows. */
export function NavigationProvider({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  const router = useIonRouter();
  const routerRef = useRef(router);
  routerRef.current = router;
  const location = useLocation();

  useLayoutEffect(() => {
    navigator.attach({
      forward: (url, transition) => routerRef.current.push(url, 'forward', 'push', undefined, animationOf(transition)),
      replace: (url, transition) => routerRef.current.push(url, 'forward', 'replace', undefined, animationOf(transition)),
      root: (url) => routerRef.current.navigateRoot(url),
      back: (transition) => {
        if (traverseBack(1)) return;
        routerRef.current.goBack(transition === 'quiet' ? quietTransition : animationOf(transition));
      },
    });
  }, [navigator]);

  useEffect(() => {
    navigator.locationChanged(navIdOf(location.pathname));
  }, [navigator, location.pathname]);

  useEffect(() => guardPageInput(navigator), [navigator]);
  useEffect(() => watchFrames(), []);

  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: (next: () => void) => Promise<void>): void }>).detail.register(
        BACK_KEY_PRIORITY,
        (next) => onBackKey(navigator, next),
      );
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [navigator]);

  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/**
 * The routes of the page stack, as children of the router outlet: the first
 * page and one pattern for every page that the navigator can push, so no
 * pushed page lacks a route.
 */
export function pageRoutes() {
  return [
    <Route key="/" path="/" element={<PageHost />} />,
    ...PAGE_PATTERNS.map((pattern) => <Route key={pattern} path={pattern} element={<PageHost />} />),
  ];
}

/** Draws the page whose nav id the address carries. */
export function PageHost() {
  const navigator = useAppNavigator();
  const { nav } = useParams();
  const id = nav === undefined ? 0 : Number(nav);
  const entry = navigator.page(id);
  useEffect(() => {
    navigator.pageMounted(id);
    return () => navigator.pageUnmounted(id);
  }, [navigator, id]);
  const Screen = entry ? loadedScreen(entry.screen) : undefined;
  // An address that this run of the app never opened (the browser's forward button): nothing to show.
  if (!entry || !Screen) return <IonPage />;
  return (
    <PageContext.Provider value={entry}>
      <Screen {...entry.props} />
    </PageContext.Provider>
  );
}

/**
 * One overlay of the stack. Only the topmost entry takes input: once the
 * overlay is closed it still animates out, but its content takes no more
 * input (a second tap on a button that closed it does nothing), and while
 * another overlay lies above it, it takes none either. While a page lies
 * above it, it is not drawn.
 */
function OverlaySlot({ navigator, overlay }: { navigator: AppNavigator; overlay: ShownOverlay }) {
  const slot = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = slot.current as HTMLDivElement;
    overlaySlots.add(element);
    return () => {
      overlaySlots.delete(element);
    };
  }, []);

  useLayoutEffect(() => {
    if (!overlay.covered) return;
    const covers = overlaysDeclaredIn(slot.current as HTMLDivElement).map(cover);
    syncPagesWithOverlays();
    return () => {
      const show = navigator.isOverlayOpen(overlay.id);
      for (const end of covers) end(show);
      syncPagesWithOverlays();
    };
  }, [navigator, overlay.id, overlay.covered]);

  const ignoreUnlessOnTop = (event: SyntheticEvent) => {
    if (navigator.isOverlayOpen(overlay.id) && navigator.isTopEntry(overlay.id)) return;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <div
      ref={slot}
      className="nav-overlay-slot"
      style={{ display: 'contents' }}
      onClickCapture={ignoreUnlessOnTop}
      onDoubleClickCapture={ignoreUnlessOnTop}
      onPointerDownCapture={ignoreUnlessOnTop}
      onPointerUpCapture={ignoreUnlessOnTop}
      onMouseDownCapture={ignoreUnlessOnTop}
      onMouseUpCapture={ignoreUnlessOnTop}
      onTouchStartCapture={ignoreUnlessOnTop}
      onTouchEndCapture={ignoreUnlessOnTop}
      onKeyDownCapture={ignoreUnlessOnTop}
      onKeyUpCapture={ignoreUnlessOnTop}
      onSubmitCapture={ignoreUnlessOnTop}
    >
      <OverlayContext.Provider value={overlay.id}>
      {overlay.render({
        isOpen: overlay.isOpen,
        navigator: navigator.navigationOf(overlay.id),
        close: (result?: unknown) => navigator.closeOverlay(overlay.id, result),
        // The toolkit is still finishing its own dismissal when it reports it;
        // the element leaves the tree only after that.
        onDidDismiss: () =>
          setTimeout(() => {
            navigator.overlayDismissed(overlay.id);
            syncPagesWithOverlays();
          }, 0),
      } as never)}
      </OverlayContext.Provider>
    </div>
  );
}

/** Draws the open overlays (and those still animating out), in stack order. */
export function OverlayHost() {
  const navigator = useAppNavigator();
  const overlays = useSyncExternalStore(navigator.subscribe, navigator.getOverlays);
  return (
    <>
      {overlays.map((overlay) => (
        <OverlaySlot key={overlay.id} navigator={navigator} overlay={overlay} />
      ))}
    </>
  );
}
