import { AuthController } from './modules/auth/controllers/auth.controller';
import { SplashControllerAuth } from './modules/auth/controllers/splash.controller.auth';
import { LoginViewAuth } from './modules/auth/views/login.view.auth';
import { OtpViewAuth } from './modules/auth/views/otp.view.auth';
import { SplashViewAuth } from './modules/auth/views/splash.view.auth';
import { RouteUtil, screenOf } from './utils/route.util';
import { registerLaterScreens, registerScreen } from './utils/screens.util';

/**
 * How each screen that others open is created, always with a new controller. The splash and
 * sign-in screens come with the app; what only a signed-in user sees comes later
 * (`signed_in.screens.tsx`, a chunk of its own in the web build), registered here by its screen
 * class names.
 */
export function registerScreens(): void {
  registerScreen('splash', SplashViewAuth, () => ({ controller: new SplashControllerAuth() }));
  registerScreen('login', LoginViewAuth, () => ({
    controller: new AuthController((auth) =>
      RouteUtil.instance.to(screenOf(OtpViewAuth, () => ({ controller: auth }))),
    ),
  }));
  registerLaterScreens(
    {
      home: 'HomeView',
      search: 'SearchView',
      doctors: 'DoctorView',
      labTests: 'LabTestsView',
      insurance: 'InsuranceView',
      profile: 'ProfileView',
      paymentHistory: 'PaymentHistoryView',
      webview: 'WebviewView',
    },
    () => import('./signed_in.screens').then((module) => module.registerSignedInScreens()),
  );
}
