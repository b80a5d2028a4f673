import type { ViewStyle } from 'react-native';

/** The smallest area, in dp, that a finger hits reliably. */
export const MIN_TOUCH_SIZE = 48;

/** Arimo's own line height, rounded down so that a touch area built on it never falls short. */
export function lineHeightOf(fontSize: number): number {
  return Math.floor(fontSize * 1.14);
}

/**
 * Transparent padding that grows a control drawn `height` dp high to the minimum touch area,
 * with an equal negative margin that gives the space back, so that nothing around it moves.
 * The control's look and margins go on a child; react-native-web ignores `hitSlop`.
 */
export function touchArea(height: number): ViewStyle {
  const grow = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  return { paddingVertical: grow, marginVertical: -grow };
}
