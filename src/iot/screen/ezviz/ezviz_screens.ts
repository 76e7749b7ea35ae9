import { defineScreen } from '../../../navigation/screen_definition';

// The camera pages, pushed directly (without a route name); each loads in a
// chunk of its own when it is first pushed. The dashboard's header and the
// settings menu open `ezviz_login`.

export interface EzvizLiveProps {
  /** The stream address the backend issued for the camera. */
  url: string;
}

export const EzvizScreens = {
  ezviz_login: defineScreen('ezviz_login', () => import('./ezviz_login')),
  ezviz_live: defineScreen<EzvizLiveProps>('ezviz_live', () => import('./ezviz_live')),
} as const;
