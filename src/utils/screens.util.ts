import type { ReactElement } from 'react';

/**
 * The screens that are opened from other modules, each with the arguments it needs. A screen
 * registers how it is created (with a new controller) in `src/screens.tsx`; whoever opens it asks
 * for it by name, so modules that open each other do not import each other.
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
}

export type ScreenName = keyof ScreenParams;

type Factories = { [K in ScreenName]?: (...args: ScreenParams[K]) => ReactElement };

const factories: Factories = {};

export function registerScreen<K extends ScreenName>(
  name: K,
  create: (...args: ScreenParams[K]) => ReactElement,
): void {
  (factories as Record<K, (...args: ScreenParams[K]) => ReactElement>)[name] = create;
}

/** A new screen of that name, with a new controller. */
export function createScreen<K extends ScreenName>(
  name: K,
  ...args: ScreenParams[K]
): ReactElement {
  const create = factories[name] as ((...a: ScreenParams[K]) => ReactElement) | undefined;
  if (create === undefined) throw new Error(`screen "${name}" is not registered`);
  return create(...args);
}
