import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  SNACKBAR_SLIDE_MS,
  type SnackbarController,
} from '../controllers/components/snackbar.controller';
import { Animated } from '../utils/animated.util';
import { colors, font, palette } from '../utils/theme.util';

/**
 * The bar's red text on its 20 % grey: a white plate under the grey makes the ground the same
 * light grey over any screen (ECECEC), and the theme's error red reads on it at 6.2:1.
 */
export const SNACKBAR_COLORS = {
  plate: colors.surface,
  ground: palette.snackbarGround,
  text: colors.error,
} as const;
const HIDDEN_OFFSET = -200;

/** The floating error bar at the top of the screen; a swipe in any direction dismisses it. */
export const Snackbar = observer(function Snackbar({
  controller,
}: {
  controller: SnackbarController;
}) {
  const insets = useSafeAreaInsets();
  const offset = useRef(new Animated.Value(HIDDEN_OFFSET)).current;
  const { current, visible } = controller;

  useEffect(() => {
    // Nothing to slide while no bar is drawn; a slide ends with the bar (or the app root).
    if (current === null) return;
    const slide = Animated.timing(offset, {
      toValue: visible ? 0 : HIDDEN_OFFSET,
      duration: SNACKBAR_SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [visible, current, offset]);

  const swipe = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 || Math.abs(g.dy) > 10,
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dx) > 40 || g.dy < -20) controller.dismiss();
      },
    }),
  ).current;

  if (current === null) return null;
  return (
    <Animated.View
      {...swipe.panHandlers}
      style={[styles.bar, { top: insets.top + 8, transform: [{ translateY: offset }] }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snackbar"
    >
      <View style={styles.ground}>
        <Text style={styles.title}>{current.title}</Text>
        <Text style={styles.message}>{current.message}</Text>
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: SNACKBAR_COLORS.plate,
    zIndex: 1000,
    elevation: 6,
  },
  ground: { padding: 16, backgroundColor: SNACKBAR_COLORS.ground },
  title: { ...font('700'), color: SNACKBAR_COLORS.text, fontSize: 15, marginBottom: 4 },
  message: { ...font('400'), color: SNACKBAR_COLORS.text, fontSize: 14 },
});
