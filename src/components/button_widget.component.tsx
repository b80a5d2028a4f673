import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../utils/theme.util';
import { touchArea } from '../utils/touch.util';

/** The drawn height of a pill; its touch area is 48 dp. */
const PILL_HEIGHT = 40;

/** Small pill buttons shared by the search screen. */
export class ButtonWidget {
  static buildCategoryButton(selected: boolean, onTap: () => void, label: string, testID?: string) {
    return (
      <Pressable
        key={label}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        testID={testID}
        style={touchArea(PILL_HEIGHT)}
      >
        <View style={[styles.pill, selected ? styles.selected : styles.plain]}>
          <Text style={[styles.label, { color: selected ? colors.onPrimary : colors.onSurface }]}>
            {label}
          </Text>
        </View>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  pill: { borderRadius: 25, paddingHorizontal: 20, paddingVertical: 10, minHeight: PILL_HEIGHT },
  selected: { backgroundColor: colors.primary },
  plain: { backgroundColor: colors.surfaceContainerHighest },
  label: { ...font('600'), fontSize: 14 },
});
