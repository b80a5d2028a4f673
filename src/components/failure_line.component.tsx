import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, palette } from '../utils/theme.util';
import { MIN_TOUCH_SIZE } from '../utils/touch.util';
import { useTranslation } from '../utils/i18n.util';

/**
 * Stands where a list would be while its request fails: what could not be loaded, and "Retry",
 * which asks again at once (the screen keeps asking by itself as well).
 */
export function FailureLine({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.line} testID={testID} role="status">
      <Text style={styles.text}>{text}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={t('common.retry')}
        testID={`${testID}.retry`}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryLabel}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  text: { ...font('400'), fontSize: 14, color: colors.onSurface, textAlign: 'center' },
  retry: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  retryLabel: { ...font('600'), fontSize: 16, color: palette.primaryText },
});
