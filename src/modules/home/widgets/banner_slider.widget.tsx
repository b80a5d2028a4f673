import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BannerSliderController } from '../../../controllers/components/banner_slider.controller';
import type { Banner } from '../../../models/dashboard.model';
import { useFocusEffect } from '../../../utils/route.util';
import { colors } from '../../../utils/theme.util';
import { useTranslation } from '../../../utils/i18n.util';

const HEIGHT = 180;

/**
 * The page a scroll position rests on: a whole number of page widths (within a pixel), else
 * null while it is still between two pages.
 */
export function restingPage(offset: number, width: number): number | null {
  if (width <= 0) return null;
  const page = Math.round(offset / width);
  return Math.abs(offset - page * width) < 1 ? page : null;
}

/** The home banners: one page per banner, moving every 3 s; a short tap calls support. */
export const BannerSlider = observer(function BannerSlider({
  banners,
  onTap,
}: {
  banners: readonly Banner[];
  onTap: () => void;
}) {
  const { t } = useTranslation();
  const list = useRef<FlatList<Banner>>(null);
  const [width, setWidth] = useState(0);
  const [slider] = useState(
    () =>
      new BannerSliderController(banners.length, (page) =>
        list.current?.scrollToIndex({ index: page, animated: true }),
      ),
  );

  useEffect(() => slider.setCount(banners.length), [slider, banners.length]);

  // The timer runs while home is the screen on top: under another screen it pauses, so that on
  // return the dots still mark the banner on show.
  useFocusEffect(
    useCallback(() => {
      slider._startAutoScroll();
      return () => slider.dispose();
    }, [slider]),
  );

  if (banners.length === 0) return null;

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) slider.onPageChanged(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  // react-native-web's scroll view sends neither of the events above, so a swipe by hand would
  // leave the dots and the next step behind: there the page counts once a scroll rests on it.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = restingPage(event.nativeEvent.contentOffset.x, width);
    if (page !== null) slider.onPageChanged(page);
  };

  return (
    <View
      style={styles.box}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="home.banners"
    >
      {width > 0 && (
        <FlatList
          ref={list}
          data={banners}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(banner, index) => banner._id ?? String(index)}
          getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
          onMomentumScrollEnd={onScrollEnd}
          onScrollEndDrag={onScrollEnd}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollToIndexFailed={() => undefined}
          renderItem={({ item, index }) => (
            <Pressable
              onPressIn={() => slider.pressIn()}
              onPressOut={() => slider.pressCancelled()}
              onPress={() => slider.tap() && onTap()}
              accessibilityRole="button"
              accessibilityLabel={t('home.banner', { position: index + 1, total: banners.length })}
              testID={`home.banner-${index}`}
              style={{ width, height: HEIGHT }}
            >
              <Image
                source={item.imageUrl ? { uri: item.imageUrl } : null}
                style={styles.image}
                contentFit="cover"
                // The banner's text starts at its left: a box narrower than the picture (a
                // 320-wide screen) crops the right-hand side, not the start of the text.
                contentPosition="left"
                cachePolicy="memory-disk"
                // The banner's button carries the name (alt="" on the web).
                accessibilityLabel=""
              />
            </Pressable>
          )}
        />
      )}
      <View style={styles.dots} pointerEvents="none" testID="home.banner-dots">
        {banners.map((banner, index) => (
          <View
            key={banner._id ?? index}
            style={[styles.dot, index === slider._currentPage && styles.current]}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: HEIGHT, margin: 20, borderRadius: 16, overflow: 'hidden' },
  image: { width: '100%', height: '100%', borderRadius: 16 },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  current: { width: 20, backgroundColor: colors.surface },
});
