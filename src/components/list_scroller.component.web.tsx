import type { FlashListProps } from '@shopify/flash-list';
import { forwardRef, startTransition, useCallback, useRef } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The scroll view a catalogue list scrolls in on the web. A jump of more than a screen at once
 * (the End key, a drag of the scroll bar, a script setting the position) brings a whole screen
 * of rows the list has not drawn; the list hears of it as a transition, which React draws in
 * slices with the browser's turns between them, where drawing them at once held a slow phone's
 * main thread for a long task. Scrolling by less than a screen is heard at once, as before, so
 * the rows coming in are drawn in the same frame.
 */
const JumpingScrollView = forwardRef<ScrollView, ScrollViewProps>(function JumpingScrollView(
  { onScroll, ...props },
  ref,
) {
  const last = useRef<number | null>(null);
  const scrolled = useCallback(
    (event: ScrollEvent) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      const jump =
        last.current !== null && Math.abs(offset - last.current) > layoutMeasurement.height;
      last.current = offset;
      if (jump) startTransition(() => onScroll?.(event));
      else onScroll?.(event);
    },
    [onScroll],
  );
  return <ScrollView {...props} ref={ref} onScroll={scrolled} />;
});

export const listScroller: FlashListProps<unknown>['renderScrollComponent'] = JumpingScrollView;
