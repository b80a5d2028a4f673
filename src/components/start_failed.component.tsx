import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../utils/i18n.util';
import { colors, font } from '../utils/theme.util';
import { MIN_TOUCH_SIZE } from '../utils/touch.util';
import { RetryButton } from './retry_button.component';

/**
 * Stands in for the app when a start-up step failed: a short message and "Retry" (a spinner while
 * the steps run again). Something must be drawn: the system splash stays until content appears.
 */
export function StartFailed({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.root} testID="app.start-failed">
      <Text style={styles.message} role="alert">
        {t('startUp.failed')}
      </Text>
      {retrying ? (
        <ActivityIndicator
          style={styles.action}
          color={colors.primary}
          accessibilityLabel={t('common.loading')}
        />
      ) : (
        <RetryButton onRetry={onRetry} testID="app.start-failed.retry" style={styles.action} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.scaffold,
  },
  message: { ...font('500'), fontSize: 16, color: colors.onSurface, textAlign: 'center' },
  action: {
    marginTop: 16,
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
