import { Fragment, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { IonPage, iosTransitionAnimation, useIonRouter } from '@ionic/react';
import { useLocation, useParams } from 'react-router-dom';
import { AppInfo } from '../platform/app_info';
import { navIdOf, type AppNavigator } from './navigator';
import { NavigatorContext, PageContext, useNavigator } from './navigation_context';
import { loadedScreen, type PageTransition } from './screen_definition';

// Below the menu's (99) and the dismissable overlays' (100) own handlers, above the router's (0).
const BACK_KEY_PRIORITY = 98;

function animationOf(transition: PageTransition) {
  return transition === 'sliding' ? iosTransitionAnimation : undefined;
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
      back: (steps, transition) => {
        if (steps === 1) routerRef.current.goBack(animationOf(transition));
        else window.history.go(-steps);
      },
    });
  }, [navigator]);

  useEffect(() => {
    navigator.locationChanged(navIdOf(location.pathname));
  }, [navigator, location.pathname]);

  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_KEY_PRIORITY,
        () => navigator.backKey(() => void AppInfo.exit()),
      );
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [navigator]);

  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** Draws the page whose nav id the address carries. */
export function PageHost() {
  const navigator = useNavigator();
  const { nav } = useParams();
  const id = nav === undefined ? 0 : Number(nav);
  const entry = navigator.page(id);
  useEffect(() => () => navigator.pageUnmounted(id), [navigator, id]);
  const Screen = entry ? loadedScreen(entry.screen) : undefined;
  // An address that this run of the app never opened (the browser's forward button): nothing to show.
  if (!entry || !Screen) return <IonPage />;
  return (
    <PageContext.Provider value={entry}>
      <Screen {...entry.props} />
    </PageContext.Provider>
  );
}

/** Draws the open overlays (and those still animating out), in stack order. */
export function OverlayHost() {
  const navigator = useNavigator();
  const overlays = useSyncExternalStore(navigator.subscribe, navigator.getOverlays);
  return (
    <>
      {overlays.map((overlay) => (
        <Fragment key={overlay.id}>
          {overlay.render({
            isOpen: overlay.isOpen,
            close: (result?: unknown) => navigator.closeOverlay(overlay.id, result),
            // The toolkit is still finishing its own dismissal when it reports it;
            // the element leaves the tree only after that.
            onDidDismiss: () => setTimeout(() => navigator.overlayDismissed(overlay.id), 0),
          } as never)}
        </Fragment>
      ))}
    </>
  );
}
