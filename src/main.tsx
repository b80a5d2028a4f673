import './polyfills';

import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { CallApi } from './api/call.api';
import { SharedPreferencesHelper } from './helper/shared_preferences.helper';
import { MyApp } from './my_app';
import { LoggerUtil } from './utils/logger.util';

const log = LoggerUtil.create('main');

/** The start-up steps, in order, each completed before the next. */
async function startUp(): Promise<void> {
  // Server certificates are validated by the platform's own HTTP stack: nothing to install.
  await CallApi.configureDio();
  await SharedPreferencesHelper._singleton.init();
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
