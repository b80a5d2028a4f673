import { autorun } from 'mobx';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useRoute } from './route.util';

/** A screen's controller that tries requests again while its screen is on show. */
export interface ShownAware {
  setShown(shown: boolean): void;
  /** The screen is gone. */
  dispose(): void;
}

/**
 * Tells `target` whether the calling screen is on show (the screen on top, with the app in
 * front), and when the screen goes. Outside a navigator the component counts as on top.
 */
export function useShown(target: ShownAware): void {
  const route = useRoute();
  useEffect(() => {
    let active = AppState.currentState !== 'background' && AppState.currentState !== 'inactive';
    let last: boolean | null = null;
    const report = () => {
      // Read first, so that the autorun keeps following the route while the app is behind.
      const focused = route?.focused ?? true;
      const shown = active && focused;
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
  }, [target, route]);
  useEffect(() => () => target.dispose(), [target]);
}

/** A screen's controller: started once, told whether its screen is on show, and when it goes. */
export interface ScreenLifecycle extends ShownAware {
  init(): void | Promise<void>;
}

/**
 * How every screen starts its controller. In an effect, so that it starts once the screen is
 * drawn, and keyed on the controller, so that it starts once per opening: a screen that redraws
 * (a new value, a frozen screen shown again) loads nothing again, and a new opening, which comes
 * with a new controller, loads afresh.
 */
export function useScreenController(controller: ScreenLifecycle): void {
  useEffect(() => {
    void controller.init();
  }, [controller]);
  useShown(controller);
}
