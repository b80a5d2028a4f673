import { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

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

export type EndOfListProps<T> = FlatListProps<T> & {
  /** Asked once each time the end is reached; called again only after `data` changed. */
  onEndOfList: () => void;
  /** A change arms the trigger again without new data: a page that failed is asked again. */
  rearmKey?: number;
};

/**
 * A virtualised vertical list that calls `onEndOfList` when the user scrolls to its end. After
 * firing it stays disarmed until the list shows a new `data` array, or `rearmKey` changes (a page
 * that failed: the next reach of the end asks for it again).
 */
export function EndOfList<T>({
  onEndOfList,
  rearmKey,
  data,
  onScroll,
  onScrollEndDrag,
  ...rest
}: EndOfListProps<T>) {
  const armed = useRef(true);
  useEffect(() => {
    armed.current = true;
  }, [data, rearmKey]);

  const check = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!armed.current || !isNearEnd(event.nativeEvent)) return;
      armed.current = false;
      onEndOfList();
    },
    [onEndOfList],
  );

  return (
    <FlatList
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
