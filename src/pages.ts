import { defineScreen } from './navigation/screen_definition';
import { SelectUnitScreenRoute } from './iot/IotRoutes';

// The screens that are pushed directly, without a route name. Each loads in a
// chunk of its own when it is first pushed.

export const Pages = {
  Sign_in: defineScreen('Sign_in', () => import('./login/sign_in')),
  Verified: defineScreen('Verified', () => import('./login/verified')),
  SelectUnitScreen: SelectUnitScreenRoute,
} as const;
