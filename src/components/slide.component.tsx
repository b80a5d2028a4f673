import { useEffect, useState } from 'react';
import { Animated, type ViewProps } from 'react-native';

export type SlideProps = ViewProps & {
  /** At rest in place when true; `hiddenOffset` away (vertically) when false. */
  shown: boolean;
  hiddenOffset: number;
  durationMs: number;
};

/**
 * A view that slides in from `hiddenOffset` when it mounts shown, and out again when `shown`
 * turns false. The web build has its own (`.web.tsx`), a CSS transition.
 */
export function Slide({ shown, hiddenOffset, durationMs, style, ...rest }: SlideProps) {
  const [offset] = useState(() => new Animated.Value(hiddenOffset));
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: shown ? 0 : hiddenOffset,
      duration: durationMs,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [shown, hiddenOffset, durationMs, offset]);
  return <Animated.View {...rest} style={[style, { transform: [{ translateY: offset }] }]} />;
}
