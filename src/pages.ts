import { defineScreen } from './navigation/screen_definition';
import { SelectUnitScreenRoute } from './iot/IotRoutes';

// The screens that are pushed directly, without a route name. Each loads in a
// chunk of its own when it is first pushed.

export const Pages = {
  Sign_in: defineScreen('Sign_in', () => import('./login/sign_in')),
  Verified: defineScreen('Verified', () => import('./login/verified')),
  SelectUnitScreen: SelectUnitScreenRoute,
  add_user: defineScreen('add_user', () => import('./iot/menu/add_user')),
  user_m: defineScreen('user_m', () => import('./iot/menu/user_m')),
  main_qr: defineScreen('main_qr', () => import('./qr/main_qr')),
  qr_scanner: defineScreen('qr_scanner', () => import('./qr/qr_scanner')),
} as const;
