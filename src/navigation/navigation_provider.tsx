import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createAnimation, IonPage, iosTransitionAnimation, useIonRouter, useIonViewDidEnter, useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { Route, useLocation, useParams } from 'react-router-dom';
import { navIdOf, type AppNavigator } from './navigator';
import { PageContext, useAppNavigator } from './navigation_context';
import { NavigationShell } from './navigation_shell';
import { holdHolder, returnHolder, useFirstPageBridge } from './first_page';
import { FIRST_PAGE_PLACE } from './page_marks';
import { PageFrameContext } from './page_frame';
import { PageLifeCycle, PageLifeCycleContext } from './page_life_cycle';
import { traverseBack } from './frame_history';
import { PAGE_PATTERNS } from './page_address';
import { loadedScreen, type PageTransition } from './screen_definition';

export { OverlayHost } from './navigation_shell';

function animationOf(transition: PageTransition) {
  return transition === 'sliding' ? iosTransitionAnimation : undefined;
}

/** A step of a move that goes back several pages: the pages change at once. */
const quietTransition = () => createAnimation().duration(0);

/** Binds the navigator to Ionic's router: our stack decides, the router shows. */
export function RouterBinding({ navigator }: { navigator: AppNavigator }) {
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

  // The router's own moves; the address it starts at is the first page, which is no move
  // (pages pushed before the router mounted are on their way to it).
  const lastAddress = useRef(location.pathname);
  useEffect(() => {
    if (location.pathname === lastAddress.current) return;
    lastAddress.current = location.pathname;
    navigator.locationChanged(navIdOf(location.pathname));
  }, [navigator, location.pathname]);

  return null;
}

/**
 * The page stack over Ionic's router, with everything the stack does beside
 * the router (the back key, the input guard, the overlays' context): for a
 * router drawn from the start, as the tests draw it.
 */
export function NavigationProvider({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  return (
    <NavigationShell navigator={navigator}>
      <RouterBinding navigator={navigator} />
      {children}
    </NavigationShell>
  );
}

/**
 * The routes of the page stack, as children of the router outlet: the first
 * page and one pattern for every page that the navigator can push, so no
 * pushed page lacks a route. With `firstPageOutside`, the first page is drawn
 * outside the router (by `FirstPageHost`) and the router holds its place.
 */
export function pageRoutes({ firstPageOutside = false }: { firstPageOutside?: boolean } = {}) {
  return [
    <Route key="/" path="/" element={firstPageOutside ? <FirstPagePlace /> : <PageHost />} />,
    ...PAGE_PATTERNS.map((pattern) => <Route key={pattern} path={pattern} element={<PageHost />} />),
  ];
}


/**
 * The first page's place in the router. Once the router shows it, it takes in
 * the first page's holder (drawn outside the router until then), and the
 * first page takes on its lifecycle events after the first entering, which
 * the first page was told of when it was drawn.
 */
function FirstPagePlace() {
  const navigator = useAppNavigator();
  const bridge = useFirstPageBridge();
  const marker = useRef<HTMLSpanElement>(null);
  const enteredOnce = useRef(false);

  useEffect(() => {
    navigator.pageMounted(0);
    return () => navigator.pageUnmounted(0);
  }, [navigator]);

  // Taken in once shown, so the first page never blinks while the router brings its place in.
  useEffect(() => {
    const place = marker.current?.parentElement;
    if (!place) return;
    const adopt = () => {
      if (place.classList.contains('ion-page-invisible') || bridge.holder.parentElement === place) return;
      holdHolder(bridge, place);
      watch.disconnect();
    };
    const watch = new MutationObserver(adopt);
    watch.observe(place, { attributes: true, attributeFilter: ['class'] });
    adopt();
    return () => {
      watch.disconnect();
      returnHolder(bridge);
    };
  }, [bridge]);

  useIonViewWillEnter(() => {
    if (enteredOnce.current || !bridge.entered) bridge.lifeCycle.tell('willEnter');
  });
  useIonViewDidEnter(() => {
    const first = !enteredOnce.current;
    enteredOnce.current = true;
    if (!first || !bridge.entered) {
      bridge.entered = true;
      bridge.lifeCycle.tell('didEnter');
    }
  });
  useIonViewWillLeave(() => bridge.lifeCycle.tell('willLeave'));
  useIonViewDidLeave(() => bridge.lifeCycle.tell('didLeave'));

  return (
    <IonPage className={FIRST_PAGE_PLACE}>
      <span ref={marker} hidden />
    </IonPage>
  );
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
  // The toolkit's lifecycle events of this page, passed on to its screen.
  const [lifeCycle] = useState(() => new PageLifeCycle());
  useIonViewWillEnter(() => lifeCycle.tell('willEnter'));
  useIonViewDidEnter(() => lifeCycle.tell('didEnter'));
  useIonViewWillLeave(() => lifeCycle.tell('willLeave'));
  useIonViewDidLeave(() => lifeCycle.tell('didLeave'));
  const Screen = entry ? loadedScreen(entry.screen) : undefined;
  // An address that this run of the app never opened (the browser's forward button): nothing to show.
  if (!entry || !Screen) return <IonPage />;
  return (
    <PageFrameContext.Provider value={IonPage}>
      <PageLifeCycleContext.Provider value={lifeCycle}>
        <PageContext.Provider value={entry}>
          <Screen {...entry.props} />
        </PageContext.Provider>
      </PageLifeCycleContext.Provider>
    </PageFrameContext.Provider>
  );
}

