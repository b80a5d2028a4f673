import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../utils/theme.util';
import { RetryButton } from './retry_button.component';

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
  return (
    <View style={styles.line} testID={testID} role="status">
      <Text style={styles.text}>{text}</Text>
      <RetryButton onRetry={onRetry} testID={`${testID}.retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  text: { ...font('400'), fontSize: 14, color: colors.onSurface, textAlign: 'center' },
});
