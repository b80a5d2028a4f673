import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font } from '../utils/theme.util';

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
        style={[styles.pill, selected ? styles.selected : styles.plain]}
      >
        <Text style={[styles.label, { color: selected ? colors.onPrimary : colors.onSurface }]}>
          {label}
        </Text>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  pill: { borderRadius: 25, paddingHorizontal: 20, paddingVertical: 10, minHeight: 40 },
  selected: { backgroundColor: colors.primary },
  plain: { backgroundColor: colors.surfaceContainerHighest },
  label: { ...font('600'), fontSize: 14 },
});
