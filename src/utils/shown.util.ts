import { autorun } from 'mobx';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { RouteUtil } from './route.util';

/** A screen's controller that tries requests again while its screen is on show. */
export interface ShownAware {
  setShown(shown: boolean): void;
  /** The screen is gone. */
  dispose(): void;
}

/**
 * Tells `target` whether the calling screen is on show (on top of the stack, with the app in
 * front), and when the screen goes. Called by the screen's component, which is first drawn while
 * it is the top screen.
 */
export function useShown(target: ShownAware): void {
  const [routeKey] = useState(() => RouteUtil.instance.top?.key);
  useEffect(() => {
    let active = AppState.currentState !== 'background' && AppState.currentState !== 'inactive';
    let last: boolean | null = null;
    const report = () => {
      const shown = active && RouteUtil.instance.top?.key === routeKey;
      if (shown === last) return;
      last = shown;
      target.setShown(shown);
    };
    const stopRoutes = autorun(report);
    const subscription = AppState.addEventListener('change', (state) => {
      active = state === 'active';
      report();
    });
    return () => {
      stopRoutes();
      subscription.remove();
    };
  }, [target, routeKey]);
  useEffect(() => () => target.dispose(), [target]);
}
