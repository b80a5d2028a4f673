import { autorun } from 'mobx';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { RouteUtil, useRoute } from './route.util';

/** A screen's controller that tries requests again while its screen is on show. */
export interface ShownAware {
  setShown(shown: boolean): void;
  /** The screen is gone. */
  dispose(): void;
}

/**
 * Tells `target` whether the calling screen is on show (the screen on top, with the app in
 * front); an unmounted screen is not. Outside a navigator the component counts as on top.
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
      // Unmounted is not gone: Android mounts the screen again when it recreates the activity.
      if (last === true) target.setShown(false);
    };
  }, [target, route]);
}

/** A screen's controller: started once, told whether its screen is on show, and when it goes. */
export interface ScreenLifecycle extends ShownAware {
  init(): void | Promise<void>;
}

/**
 * How every screen starts its controller. In an effect, so that it starts once the screen is
 * drawn, and keyed on the controller, so that it starts once per opening: a screen that redraws
 * or mounts again (a new value, a frozen screen shown again, an activity Android recreated)
 * loads nothing again and goes on where it was, and a new opening, which comes with a new
 * controller, loads afresh. The controller ends with its route (`RouteUtil.endWith`), not with an
 * unmount; outside a navigator, whoever made it ends it.
 */
export function useScreenController(controller: ScreenLifecycle): void {
  const route = useRoute();
  useEffect(() => {
    void controller.init();
  }, [controller]);
  useEffect(() => {
    if (route !== null) RouteUtil.instance.endWith(route.key, controller);
  }, [controller, route]);
  useShown(controller);
}
