import { AuthController } from './modules/auth/controllers/auth.controller';
import { SplashControllerAuth } from './modules/auth/controllers/splash.controller.auth';
import { LoginViewAuth } from './modules/auth/views/login.view.auth';
import { OtpViewAuth } from './modules/auth/views/otp.view.auth';
import { SplashViewAuth } from './modules/auth/views/splash.view.auth';
import { HomeController } from './modules/home/controllers/home.controller';
import { HomeView } from './modules/home/views/home.view';
import { ProfileView } from './modules/profile/views/profile.view';
import { CallApi } from './api/call.api';
import { RouteUtil } from './utils/route.util';
import { registerScreen } from './utils/screens.util';

/** How each screen that others open is created, always with a new controller. */
export function registerScreens(): void {
  registerScreen('splash', () => <SplashViewAuth controller={new SplashControllerAuth()} />);
  registerScreen('login', () => (
    <LoginViewAuth
      controller={
        new AuthController((auth) => RouteUtil.instance.to(() => <OtpViewAuth controller={auth} />))
      }
    />
  ));
  registerScreen('home', () => <HomeView controller={new HomeController()} />);
  registerScreen('profile', () => <ProfileView onLogout={() => void CallApi.forceLogout()} />);
}
