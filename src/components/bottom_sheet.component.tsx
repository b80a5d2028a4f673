import { useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MAX_APP_WIDTH } from '../utils/size.util';
import { colors, palette } from '../utils/theme.util';
import { useTranslation } from '../utils/i18n.util';

/** A drag further down than this, or a quick flick, closes the sheet. */
const CLOSE_DISTANCE = 96;
const CLOSE_VELOCITY = 1;

/**
 * A modal sheet at the foot of the screen, top corners rounded, drawn in the overlay layer. It
 * closes on a tap on the dimmed area and a downward drag (back closes it through the overlay
 * layer); `onClose` is told each time.
 */
export function BottomSheet({
  onClose,
  testID,
  children,
}: {
  onClose: () => void;
  testID: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const [offset] = useState(() => new Animated.Value(0));
  // The app draws under Android's navigation bar: the sheet's content ends above it.
  const bottom = useSafeAreaInsets().bottom;
  // Made once: `onClose` closes this one showing of the sheet, whichever render passed it.
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, move) =>
        move.dy > 8 && Math.abs(move.dy) > Math.abs(move.dx),
      onPanResponderMove: (_event, move) => offset.setValue(Math.max(0, move.dy)),
      onPanResponderRelease: (_event, move) => {
        if (move.dy > CLOSE_DISTANCE || move.vy > CLOSE_VELOCITY) onClose();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => offset.setValue(0),
    }),
  );

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <View style={styles.dim}>
        <Pressable
          style={styles.fill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.dismiss')}
          testID={`${testID}.dismiss`}
          // The dimmed area is no stop for Tab: Escape (or back) closes, as a tap on it does.
          tabIndex={-1}
        />
        <Animated.View
          style={[styles.sheet, { paddingBottom: bottom, transform: [{ translateY: offset }] }]}
          testID={testID}
          {...drag.panHandlers}
        >
          {children}
        </Animated.View>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { flex: 1, backgroundColor: palette.scrim },
  sheet: {
    position: 'absolute',
    bottom: 0,
    width: '100%',
    // The web build keeps the app in a phone-width column; the sheet stays inside it.
    maxWidth: Platform.OS === 'web' ? MAX_APP_WIDTH : undefined,
    alignSelf: 'center',
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
