import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icon.component';
import { colors, font, palette, shadows, type FontWeight } from '../utils/theme.util';
import { lineHeightOf, touchArea } from '../utils/touch.util';
import { shadow } from '../utils/shadow.util';

interface ButtonProps {
  label: string;
  onPressed: () => void;
  testID?: string;
}

interface NewButtonType1Props extends ButtonProps {
  height?: number;
  radius?: number;
  fontSize?: number;
  fontWeight?: FontWeight;
  textColor?: string;
  gradientColors?: readonly [string, string];
}

/** The large gradient action button of the sign-in screens. */
export function NewButtonType1({
  label,
  onPressed,
  testID,
  height = 50,
  radius = 14,
  fontSize = 18,
  fontWeight = '600',
  textColor = colors.onPrimary,
  gradientColors = [colors.primaryFixed, palette.gradientEnd],
}: NewButtonType1Props) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.shadowed,
        { height, borderRadius: radius },
        pressed && styles.pressed,
      ]}
    >
      {/* The left half is the first colour; the blend runs from the middle to the right edge. */}
      <LinearGradient
        colors={[gradientColors[0], gradientColors[0], gradientColors[1]]}
        locations={[0, 0.5, 1]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.fill, { borderRadius: radius }]}
      >
        <Text style={[font(fontWeight), { color: textColor, fontSize }]}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

interface SmallButtonProps extends ButtonProps {
  radius: number;
  fontSize: number;
  backgroundColor: string;
  fontWeight?: FontWeight;
  textColor?: string;
  /** Takes the whole width it is given, its label centred (the price list's "Call to Book"). */
  fullWidth?: boolean;
}

/** A small rounded pill with a 48 x 48 touch area around it; `icon` goes before the label. */
function SmallButton({
  label,
  onPressed,
  testID,
  radius,
  fontSize,
  backgroundColor,
  fontWeight = '600',
  textColor = colors.onPrimary,
  fullWidth = false,
  icon,
}: SmallButtonProps & { icon?: keyof typeof MaterialIcons.glyphMap }) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[fullWidth ? styles.wide : styles.touch, touchArea(smallHeight(fontSize))]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.small,
            styles.row,
            fullWidth && styles.centred,
            { borderRadius: radius, backgroundColor },
            pressed && styles.pressed,
          ]}
        >
          {icon !== undefined && <MaterialIcons name={icon} size={14} color={colors.onPrimary} />}
          <Text
            style={[
              font(fontWeight),
              { color: textColor, fontSize },
              icon !== undefined && styles.afterIcon,
            ]}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** The small "Price List" button of a test card. */
export function ButtonType2(props: SmallButtonProps) {
  return <SmallButton {...props} />;
}

/** The small phone button with a label. */
export function CallButtonComponent(props: SmallButtonProps) {
  return <SmallButton {...props} icon="phone" />;
}

/** The drawn height of a small button: its label's line and 6 above and below. */
function smallHeight(fontSize: number): number {
  return lineHeightOf(fontSize) + 12;
}

const styles = StyleSheet.create({
  shadowed: {
    width: '100%',
    ...shadow(shadows.button, 3),
  },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The small buttons are drawn 6 + line + 6 high inside a transparent 48 dp touch area.
  touch: { alignSelf: 'flex-start' },
  wide: { alignSelf: 'stretch' },
  centred: { justifyContent: 'center' },
  small: { paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.85 },
  afterIcon: { marginLeft: 4 },
});
