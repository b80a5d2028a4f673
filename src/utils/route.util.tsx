import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Freeze } from 'react-freeze';

import { LoadingComponent } from '../components/loading.component';
import { backChannel } from '../platform/back/back';
import type { BackHandlers, BackResult } from '../platform/back/types';

/** A screen component; its `screenName` is the class name routes are compared by. */
export type Screen<P> = ComponentType<P> & { readonly screenName: string };

/** Names a screen component, so that the same-screen rule survives minification. */
export function defineScreen<P extends object>(
  name: string,
  component: ComponentType<P>,
): Screen<P> {
  return Object.assign(component, { screenName: name, displayName: name });
}

export interface Route {
  readonly key: string;
  /** "/" followed by the screen's class name. */
  readonly name: string;
  readonly element: ReactElement;
}

let nextKey = 0;

function routeOf(element: ReactElement): Route {
  const type = element.type as Partial<Screen<unknown>> & { name?: string };
  const screenName = type.screenName ?? type.displayName ?? type.name ?? 'Screen';
  nextKey += 1;
  return { key: `route-${nextKey}`, name: `/${screenName}`, element };
}

/**
 * The app's navigation: a stack of screens, each created with its controller by whoever opens it
 * (controllers never travel through route parameters). No transition animations. Screens below
 * the top stay mounted, frozen and hidden, so going back shows them as they were left.
 */
export class RouteUtil {
  private static shared: RouteUtil | null = null;

  static get instance(): RouteUtil {
    RouteUtil.shared ??= new RouteUtil();
    return RouteUtil.shared;
  }

  routes: Route[] = [];

  private readonly handlers: BackHandlers = {
    back: (count) => this.pop(count),
  };

  /** Sheets and dialogs over their screens, latest last: back closes the top screen's latest. */
  private readonly interceptors: {
    readonly routeKey: string | undefined;
    readonly close: () => void;
  }[] = [];

  private constructor() {
    makeObservable<RouteUtil, 'pop'>(this, {
      routes: observableShallow,
      to: action,
      offAll: action,
      pop: action,
    });
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Pushes the new screen, unless the screen on top is of the same class. */
  to(create: () => ReactElement): void {
    const route = routeOf(create());
    if (this.top?.name === route.name) return;
    this.routes.push(route);
    backChannel.pushed();
  }

  /** Replaces the whole stack with the new screen; there is nothing to go back to. */
  offAll(create: () => ReactElement): void {
    this.routes = [routeOf(create())];
    backChannel.reset();
  }

  /** The back action of the app bar: the same as the platform's back. */
  back(): void {
    backChannel.requestBack(this.handlers);
  }

  attach(): () => void {
    return backChannel.attach(this.handlers);
  }

  /**
   * A sheet or dialog that the back action closes before its screen; returns the function that
   * removes it again (when the sheet closes by itself).
   */
  interceptBack(routeKey: string | undefined, close: () => void): () => void {
    const entry = { routeKey, close };
    this.interceptors.push(entry);
    return () => {
      const index = this.interceptors.indexOf(entry);
      if (index >= 0) this.interceptors.splice(index, 1);
    };
  }

  /** Goes back `count` screens; 0 only closes a sheet, if one is up. */
  private pop(count: number): BackResult {
    // The loading overlay is modal: back does not close it, nor the screen under it.
    if (LoadingComponent.instance.isShowing) return 'consumed';
    const top = this.top?.key;
    const index = this.interceptors.map((i) => i.routeKey).lastIndexOf(top);
    if (index >= 0) {
      const [sheet] = this.interceptors.splice(index, 1);
      sheet?.close();
      return 'consumed';
    }
    if (count === 0) return 'empty';
    if (this.routes.length <= 1) return 'empty';
    this.routes.splice(Math.max(1, this.routes.length - count));
    return 'popped';
  }

  /** Tests start from an empty stack. */
  static resetForTests(): void {
    RouteUtil.shared = null;
  }
}

/** Draws the stack: only the top screen is visible and live. */
export const Navigator = observer(function Navigator() {
  const util = RouteUtil.instance;
  useEffect(() => util.attach(), [util]);
  const last = util.routes.length - 1;
  return (
    <View style={styles.stack}>
      {util.routes.map((route, index) => (
        <View
          key={route.key}
          style={[StyleSheet.absoluteFill, index !== last && styles.hidden]}
          accessibilityElementsHidden={index !== last}
          importantForAccessibility={index !== last ? 'no-hide-descendants' : 'auto'}
        >
          <Freeze freeze={index !== last}>{route.element}</Freeze>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
