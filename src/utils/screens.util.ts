import { RouteUtil, screenOf, type Screen, type ScreenRecipe } from './route.util';

/**
 * The screens that are opened from other modules, each with the arguments it needs. A screen
 * registers its recipe (its screen class, and a new controller) in `src/screens.tsx`; whoever
 * opens it asks for it by name, so modules that open each other do not import each other.
 */
export interface ScreenParams {
  splash: [];
  login: [];
  home: [];
  doctors: [];
  labTests: [];
  insurance: [];
  profile: [];
  paymentHistory: [];
  search: [query: string];
  /** A payment page inside the app. */
  webview: [url: string];
}

export type ScreenName = keyof ScreenParams;

interface Entry {
  /** The screen's class name, which its routes carry. */
  readonly screenName: string;
  /** Takes the arguments `ScreenParams` gives for its name. */
  readonly recipe: (...args: readonly string[]) => ScreenRecipe;
}

const entries = new Map<ScreenName, Entry>();

/**
 * Registers the screen of that name: its screen component, and the props (a new controller)
 * made each time it is opened with the name's arguments (and, if they differ, when it is built
 * again on back).
 */
export function registerScreen<K extends ScreenName, P extends object>(
  name: K,
  screen: Screen<P>,
  props: (...args: ScreenParams[K]) => P,
  /** The props when back reaches the screen after it was dropped deep in the stack. */
  rebuiltProps?: (...args: ScreenParams[K]) => P,
): void {
  const recipe = (...args: ScreenParams[K]) =>
    screenOf(
      screen,
      () => props(...args),
      rebuiltProps === undefined ? undefined : () => rebuiltProps(...args),
    );
  entries.set(name, { screenName: screen.screenName, recipe: recipe as Entry['recipe'] });
}

/**
 * The recipe of the screen of that name: `RouteUtil.instance.to(screenNamed('doctors'))`.
 * Nothing is created until the navigator shows it.
 */
export function screenNamed<K extends ScreenName>(name: K, ...args: ScreenParams[K]): ScreenRecipe {
  const entry = entries.get(name);
  if (entry === undefined) throw new Error(`screen "${name}" is not registered`);
  return entry.recipe(...args);
}

/** The name of the registered screen on top of the stack; undefined for any other screen. */
export function screenOnTop(): ScreenName | undefined {
  const top = RouteUtil.instance.top?.name;
  for (const [name, entry] of entries) if (top === `/${entry.screenName}`) return name;
  return undefined;
}
