import type { ScreenRecipe } from './route.util';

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

type Recipes = { [K in ScreenName]?: (...args: ScreenParams[K]) => ScreenRecipe };

const recipes: Recipes = {};

export function registerScreen<K extends ScreenName>(
  name: K,
  recipe: (...args: ScreenParams[K]) => ScreenRecipe,
): void {
  (recipes as Record<K, (...args: ScreenParams[K]) => ScreenRecipe>)[name] = recipe;
}

/**
 * The recipe of the screen of that name: `RouteUtil.instance.to(screenNamed('doctors'))`.
 * Nothing is created until the navigator shows it.
 */
export function screenNamed<K extends ScreenName>(name: K, ...args: ScreenParams[K]): ScreenRecipe {
  const recipe = recipes[name] as ((...a: ScreenParams[K]) => ScreenRecipe) | undefined;
  if (recipe === undefined) throw new Error(`screen "${name}" is not registered`);
  return recipe(...args);
}
