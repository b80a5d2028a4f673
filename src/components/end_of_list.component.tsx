import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How close to the end of the list, in logical pixels, the next page is asked for. */
export const END_OF_LIST_DISTANCE = 100;

type ScrollMetrics = Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>;

/**
 * Whether a vertical scroll position is at the end of the list: within 100 px of it, or dragged
 * past it. Being exactly at the end counts too, since a jump (End key, fling) may land there
 * without passing through the last 100 px.
 */
export function isNearEnd({
  contentOffset,
  contentSize,
  layoutMeasurement,
}: ScrollMetrics): boolean {
  const maxExtent = contentSize.height - layoutMeasurement.height;
  return maxExtent - contentOffset.y <= END_OF_LIST_DISTANCE;
}

export type EndOfListProps<T> = FlashListProps<T> & {
  /** Asked once each time the end is reached; called again only after `data` changed. */
  onEndOfList: () => void;
};

/**
 * A recycling vertical list (FlashList: rows that leave the screen are reused for the rows that
 * come in, rather than unmounted and built anew, which keeps each scroll frame short on a slow
 * phone and in the browser alike) that calls `onEndOfList` when the user scrolls to its end. After
 * firing it stays disarmed until the list shows a new `data` array: a page that failed leaves the
 * same array, so scrolling on asks for nothing more.
 */
export function EndOfList<T>({
  onEndOfList,
  data,
  onScroll,
  onScrollEndDrag,
  ...rest
}: EndOfListProps<T>) {
  const armed = useRef(true);
  useEffect(() => {
    armed.current = true;
  }, [data]);

  const check = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!armed.current || !isNearEnd(event.nativeEvent)) return;
      armed.current = false;
      onEndOfList();
    },
    [onEndOfList],
  );

  return (
    <FlashList
      {...rest}
      data={data}
      scrollEventThrottle={16}
      onScroll={(event) => {
        check(event);
        onScroll?.(event);
      }}
      // A drag against the end of a list that cannot scroll further sends no scroll update.
      onScrollEndDrag={(event) => {
        check(event);
        onScrollEndDrag?.(event);
      }}
    />
  );
}
