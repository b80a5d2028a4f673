import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { font, palette } from '../utils/theme.util';

/**
 * "Last updated HH:MM" above an answer kept from before, shown while the server cannot give a
 * fresh one. It takes the place of a failure line: a screen shows one or the other, not both.
 */
export function LastUpdatedLine({
  text,
  testID,
  style,
}: {
  text: string | null;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  if (text === null) return null;
  return (
    <View style={[styles.line, style]} accessibilityRole="text" accessibilityLiveRegion="polite">
      <Text style={styles.text} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: palette.warningContainer,
    paddingHorizontal: 16,
    paddingVertical: 6,
    alignItems: 'center',
  },
  text: { ...font('500'), fontSize: 12, color: palette.onWarningContainer },
});
