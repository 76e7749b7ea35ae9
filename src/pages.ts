import { defineScreen } from './navigation/screen_definition';
import { SelectUnitScreenRoute } from './iot/IotRoutes';

// The screens that are pushed directly, without a route name. Each loads in a
// chunk of its own when it is first pushed.

export const Pages = {
  Sign_in: defineScreen('Sign_in', () => import('./login/sign_in')),
  Verified: defineScreen('Verified', () => import('./login/verified')),
  sign_up: defineScreen('sign_up', () => import('./login/sign_up')),
  Forgot_password: defineScreen('Forgot_password', () => import('./login/forgot_password')),
  Change_password: defineScreen('Change_password', () => import('./login/change_password')),
  SelectUnitScreen: SelectUnitScreenRoute,
} as const;
