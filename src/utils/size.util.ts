import { useMemo } from 'react';
import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/** On the web the app keeps a phone-width column, so sizes are taken from that column. */
export const MAX_APP_WIDTH = 430;

interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** Screen-relative sizes. */
export class SizeUtil {
  private static shared: SizeUtil | null = null;

  /** Reads the window at the moment of each call; a component draws with `useSizeUtil()`. */
  static get instance(): SizeUtil {
    SizeUtil.shared ??= new SizeUtil(() => Dimensions.get('window'));
    return SizeUtil.shared;
  }

  constructor(private readonly window: () => WindowSize) {}

  /** On a phone or tablet, a share of the whole window; on the web, of the app's column. */
  getWidth(fraction: number): number {
    const width = this.window().width;
    return (Platform.OS === 'web' ? Math.min(width, MAX_APP_WIDTH) : width) * fraction;
  }

  getHeight(fraction: number): number {
    return this.window().height * fraction;
  }
}

/**
 * Sizes of the window as it is now, for a component to draw with: it is drawn again when the
 * window changes. The activity keeps running through rotation, folding and resizing, and large
 * screens on Android 16 ignore the portrait lock, so the window does change under a screen.
 */
export function useSizeUtil(): SizeUtil {
  const { width, height } = useWindowDimensions();
  return useMemo(() => new SizeUtil(() => ({ width, height })), [width, height]);
}
