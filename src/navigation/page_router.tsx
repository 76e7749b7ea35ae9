import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { AppNavigator } from './navigator';
import { pageRoutes, RouterBinding } from './navigation_provider';

/**
 * The router of the page stack, mounted once the first page is drawn: the
 * pages pushed above the first page, and the first page's place.
 */
export default function PageRouter({ navigator }: { navigator: AppNavigator }) {
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <RouterBinding navigator={navigator} />
      <IonRouterOutlet className="nav-page-outlet">{pageRoutes({ firstPageOutside: true })}</IonRouterOutlet>
    </IonReactRouter>
  );
}
