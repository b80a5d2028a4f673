import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  SNACKBAR_SLIDE_MS,
  type SnackbarController,
} from '../controllers/components/snackbar.controller';
import { font } from '../utils/theme.util';

const RED = '#F44336';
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
      <Text style={styles.title}>{current.title}</Text>
      <Text style={styles.message}>{current.message}</Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    padding: 16,
    borderRadius: 15,
    backgroundColor: 'rgba(158,158,158,0.2)',
    zIndex: 1000,
    elevation: 6,
  },
  title: { ...font('700'), color: RED, fontSize: 15, marginBottom: 4 },
  message: { ...font('400'), color: RED, fontSize: 14 },
});
