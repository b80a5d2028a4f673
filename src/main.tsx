import './polyfills';
import './platform/fonts/early';

import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { CallApi } from './api/call.api';
import { AppConst } from './const/app.const';
import { LanguageController } from './controllers/components/language.controller';
import { SharedPreferencesHelper } from './helper/shared_preferences.helper';
import { SplashControllerAuth } from './modules/auth/controllers/splash.controller.auth';
import { MyApp } from './my_app';
import { loadFonts } from './platform/fonts/fonts';
import { pushMessaging } from './platform/push/push';
import { LoggerUtil } from './utils/logger.util';
import { RouteUtil } from './utils/route.util';
import { screenNamed } from './utils/screens.util';

const log = LoggerUtil.create('main');

/** The start-up steps, in order, each completed before the next. */
async function startUp(): Promise<void> {
  // The fonts load beside the start-up steps; the first screen waits for both.
  const fonts = loadFonts().catch((error: unknown) =>
    log.error('fonts could not be loaded', error),
  );
  await pushMessaging.initializePlatform(AppConst.pushOptions);
  // Server certificates are validated by the platform's own HTTP stack: nothing to install.
  await CallApi.configureDio();
  // The splash's first request, on its way while the session store and the texts get ready.
  SplashControllerAuth.askSettingsEarly();
  await SharedPreferencesHelper._singleton.init();
  // The first screen draws in the kept or the device's language (Hindi is fetched first).
  await LanguageController.start();
  // Signing out (or a 401) ends on a new splash screen, with nothing to go back to.
  CallApi.setLogoutNavigation(() => RouteUtil.instance.offAll(screenNamed('splash')));
  await fonts;
}

/**
 * The native side asks for the root component as soon as the bundle has run, so it is registered
 * at once; it shows the app only when the start-up steps have completed, and nothing when one of
 * them failed.
 */
function Root({ ready }: { ready: Promise<void> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    ready.then(
      () => live && setStarted(true),
      (error: unknown) => log.error('start-up failed', error),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return started ? <MyApp /> : null;
}

export function main(): void {
  const ready = startUp();
  registerRootComponent(() => <Root ready={ready} />);
}
