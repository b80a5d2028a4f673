import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons } from './icon.component';
import { colors } from '../utils/theme.util';

/** A pin and a one-line address, cut with an ellipsis, as the list rows show it. */
export function LocationLine({
  text,
  style,
  textStyle,
}: {
  text: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={[styles.line, style]}>
      <MaterialIcons name="location-on" size={14} color={colors.onPrimaryContainer} />
      <Text style={[textStyle, styles.text]} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 2 },
});
