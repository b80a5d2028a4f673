import { useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { textFieldStyles } from '../../../components/text_field.styles';
import { useSizeUtil } from '../../../utils/size.util';
import { colors, font } from '../../../utils/theme.util';
import { MIN_TOUCH_SIZE } from '../../../utils/touch.util';
import { useTranslation } from '../../../utils/i18n.util';

const LENGTH = 6;

/** The digits after typing `text` into box `index`: a pasted code spreads over the next boxes. */
export function spreadDigits(digits: readonly string[], index: number, text: string): string[] {
  let typed = text.replace(/\D/g, '');
  const previous = digits[index] ?? '';
  // Typing into a box that holds a digit gives both: the new one is what counts.
  if (previous !== '' && typed.length === 2 && typed.startsWith(previous)) typed = typed.slice(1);
  const next = [...digits];
  if (typed === '') {
    next[index] = '';
    return next;
  }
  for (let i = 0; i < typed.length && index + i < LENGTH; i++) next[index + i] = typed[i]!;
  return next;
}

/**
 * On a phone the sixth digit lets the focus go, so that the keyboard makes way for "Verify &
 * Login". In a browser the keyboard stays where it is: the focus stays in the sixth box, so that
 * Enter (or the on-screen keyboard's "Go") signs in from there.
 */
const RELEASE_WHEN_FILLED = Platform.OS !== 'web';

/**
 * Six one-digit boxes, the first one focused when they appear. Focus moves on as digits arrive;
 * each time all six hold a digit the code is reported. Completing the code does not sign in by
 * itself; the keyboard's Enter in a box (`onSubmit`) does.
 */
export function OtpField({
  onCompleted,
  onSubmit,
}: {
  onCompleted: (code: string) => void;
  onSubmit: () => void;
}) {
  const { t } = useTranslation();
  const [digits, setDigits] = useState<string[]>(() => Array<string>(LENGTH).fill(''));
  const [focused, setFocused] = useState<number | null>(null);
  const boxes = useRef<(TextInput | null)[]>([]);
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  const width = useSizeUtil().getWidth(0.11);
  const height = width * 1.15;
  // The boxes are narrower than a finger: each one's field reaches past its drawn border, but
  // never into the next box's (a narrow window leaves little room between them), or a tap on one
  // box would land in its neighbour.
  const gap = rowWidth === null ? 0 : Math.max(0, (rowWidth - LENGTH * width) / (LENGTH - 1));
  const across = Math.max(0, Math.min((MIN_TOUCH_SIZE - width) / 2, gap / 2));
  const down = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  const reach = { left: -across, right: -across, top: -down, bottom: -down };

  const change = (index: number, text: string) => {
    const next = spreadDigits(digits, index, text);
    setDigits(next);
    const typed = text.replace(/\D/g, '');
    if (typed !== '') {
      const last = Math.min(index + Math.max(typed.length, 1), LENGTH);
      if (last < LENGTH) boxes.current[last]?.focus();
      else if (RELEASE_WHEN_FILLED) boxes.current[LENGTH - 1]?.blur();
      else boxes.current[LENGTH - 1]?.focus();
    }
    if (next.every((d) => d !== '')) onCompleted(next.join(''));
  };

  return (
    <View
      style={styles.row}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      testID="auth.otp.field"
    >
      {digits.map((digit, index) => (
        <View key={index} style={{ width, height }}>
          <View
            style={[styles.box, styles.fill, focused === index && textFieldStyles.focusedBox]}
          />
          <TextInput
            ref={(input) => {
              boxes.current[index] = input;
            }}
            value={digit}
            onChangeText={(text) => change(index, text)}
            onKeyPress={({ nativeEvent }) => {
              if (nativeEvent.key === 'Backspace' && digit === '' && index > 0) {
                boxes.current[index - 1]?.focus();
              }
            }}
            onSubmitEditing={onSubmit}
            autoFocus={index === 0}
            returnKeyType="go"
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((f) => (f === index ? null : f))}
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType="oneTimeCode"
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            selectionColor={colors.primary}
            cursorColor={colors.primary}
            textAlign="center"
            accessibilityLabel={t('auth.otpDigit', { position: index + 1 })}
            testID={`auth.otp.box-${index + 1}`}
            underlineColorAndroid="transparent"
            style={[styles.digit, textFieldStyles.input, reach]}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  // The drawn box only; taps go to the field above it.
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  box: { borderWidth: 1, borderColor: colors.outline, borderRadius: 14 },
  digit: {
    ...font('600'),
    position: 'absolute',
    fontSize: 18,
    color: colors.onSurface,
    // react-native-web takes the alignment from the style only, not the prop.
    textAlign: 'center',
    padding: 0,
  },
});
