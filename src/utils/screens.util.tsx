import { createElement, useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoggerUtil } from './logger.util';
import { RouteUtil, screenOf, type Screen, type ScreenRecipe } from './route.util';
import { colors } from './theme.util';
import { useTranslation } from './i18n.util';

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

function recipeOf<K extends ScreenName>(
  name: K,
): ((...a: ScreenParams[K]) => ScreenRecipe) | undefined {
  return entries.get(name)?.recipe as ((...a: ScreenParams[K]) => ScreenRecipe) | undefined;
}

/**
 * Screens whose code comes later (a chunk of their own on the web, fetched once the sign-in page
 * is drawn or while the splash signs in): their screen class names now, their recipes when
 * `load` has run and registered them.
 */
interface Later {
  readonly screenNames: Partial<Record<ScreenName, string>>;
  readonly load: () => Promise<unknown>;
  loading: Promise<void> | null;
}

let later: Later | null = null;
const log = LoggerUtil.create('screens');
const RETRY_MS = [1_000, 2_000, 4_000, 8_000];

export function registerLaterScreens(
  screenNames: Partial<Record<ScreenName, string>>,
  load: () => Promise<unknown>,
): void {
  later = { screenNames, load, loading: null };
}

/**
 * Fetches the later screens' code, once; a failed fetch (no network) is tried again with a
 * growing wait until it arrives.
 */
export function loadLaterScreens(): Promise<void> {
  if (later === null) return Promise.resolve();
  const entry = later;
  entry.loading ??= (async () => {
    for (let attempt = 0; ; attempt++) {
      try {
        await entry.load();
        return;
      } catch (error) {
        log.error('screens could not be loaded', error);
        const wait = RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]!;
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
    }
  })();
  return entry.loading;
}

/**
 * One mounting of a later screen by the navigator: the screen (with its new controller) made once
 * its code has arrived, and kept here rather than in React's state, so that the same screen
 * comes back when Android unmounts and mounts the app again.
 */
class LaterShowing {
  element: ReactElement | null = null;
  private loading: Promise<ReactElement> | null = null;

  constructor(private readonly build: () => ReactElement) {}

  load(): Promise<ReactElement> {
    this.loading ??= loadLaterScreens().then(() => {
      this.element = this.build();
      return this.element;
    });
    return this.loading;
  }
}

/** Stands in for a later screen until its code has arrived, then shows it. */
function LaterScreen({ showing }: { showing: LaterShowing }): ReactElement {
  const { t } = useTranslation();
  const [screen, setScreen] = useState<ReactElement | null>(() => showing.element);
  useEffect(() => {
    let live = true;
    void showing.load().then((element) => live && setScreen(element));
    return () => {
      live = false;
    };
  }, [showing]);
  return (
    screen ?? (
      <View style={styles.waiting} testID="screens.loading">
        <ActivityIndicator
          color={colors.primary}
          size="large"
          accessibilityLabel={t('common.loading')}
        />
      </View>
    )
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The recipe of the screen of that name: `RouteUtil.instance.to(screenNamed('doctors'))`.
 * Nothing is created until the navigator shows it.
 */
export function screenNamed<K extends ScreenName>(name: K, ...args: ScreenParams[K]): ScreenRecipe {
  const recipe = recipeOf(name);
  if (recipe !== undefined) return recipe(...args);
  const screenName = later?.screenNames[name];
  if (screenName === undefined) throw new Error(`screen "${name}" is not registered`);
  // Asked for before its code arrived: the same name, so navigation treats it as that screen.
  const make = () => {
    const loaded = recipeOf(name);
    if (loaded === undefined) throw new Error(`screen "${name}" was not registered by its code`);
    return loaded(...args);
  };
  // Built again on back after it was dropped deep in the stack: with its rebuilt props.
  const build = (rebuilt: boolean) => () => {
    const recipe = make();
    return ((rebuilt ? recipe.recreate : undefined) ?? recipe.create)();
  };
  return {
    screenName,
    create: () => createElement(LaterScreen, { showing: new LaterShowing(build(false)) }),
    recreate: () => createElement(LaterScreen, { showing: new LaterShowing(build(true)) }),
  };
}

/** The name of the registered screen on top of the stack; undefined for any other screen. */
export function screenOnTop(): ScreenName | undefined {
  const top = RouteUtil.instance.top?.name;
  for (const [name, entry] of entries) if (top === `/${entry.screenName}`) return name;
  // A later screen still waiting for its code carries its class name too.
  const waiting = later?.screenNames ?? {};
  for (const [name, screenName] of Object.entries(waiting) as [ScreenName, string][]) {
    if (top === `/${screenName}`) return name;
  }
  return undefined;
}
