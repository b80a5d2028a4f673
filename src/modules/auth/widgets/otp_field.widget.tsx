import { useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { textFieldStyles } from '../../../components/text_field.styles';
import { useSizeUtil } from '../../../utils/size.util';
import { colors, font } from '../../../utils/theme.util';
import { MIN_TOUCH_SIZE } from '../../../utils/touch.util';
import { useTranslation } from '../../../utils/i18n.util';

const LENGTH = 6;

/** Where the caret or the selection stood in a box. */
export interface BoxSelection {
  start: number;
  end: number;
}

/**
 * What was typed or pasted into a box that held `previous` and now reads `text`. `before` is
 * where the caret stood in the box before the change, when known.
 */
function insertedText(previous: string, text: string, before?: BoxSelection): string {
  if (previous === '') return text;
  // Six digits in the box are the code the user sees there, whatever the caret was last seen to
  // be: in a browser the selection of the whole box can be reported after the paste that
  // replaced it.
  if (text.replace(/\D/g, '').length === LENGTH) return text;
  // One key beside the old digit, wherever the caret stood: the new one is the other digit.
  if (text.length === 2) return text[0] === previous ? text[1]! : text[0]!;
  const kept = previous.length - (before?.end ?? 0);
  if (
    before !== undefined &&
    before.start <= before.end &&
    kept >= 0 &&
    text.length >= before.start + kept &&
    text.startsWith(previous.slice(0, before.start)) &&
    text.endsWith(previous.slice(before.end))
  ) {
    return text.slice(before.start, text.length - kept);
  }
  // The caret is not known: the old digit is the one at an end (after the caret first).
  if (text.length > 2 && text.startsWith(previous)) return text.slice(previous.length);
  if (text.length > 2 && text.endsWith(previous)) return text.slice(0, -previous.length);
  return text;
}

/**
 * The digits after `text` arrived in box `index`, and how many digits arrived. What arrives
 * replaces what the boxes held: a digit over a digit replaces it; a six-digit text is the whole
 * code, from the first box, wherever it was pasted; a shorter one spreads from its box over the
 * boxes after it. A box emptied is cleared; a change that brings no digit leaves all as it was.
 */
export function spreadDigits(
  digits: readonly string[],
  index: number,
  text: string,
  before?: BoxSelection,
): { digits: string[]; arrived: number; from: number } {
  const next = [...digits];
  if (text === '') {
    next[index] = '';
    return { digits: next, arrived: 0, from: index };
  }
  const typed = insertedText(digits[index] ?? '', text, before).replace(/\D/g, '');
  const from = typed.length === LENGTH ? 0 : index;
  for (let i = 0; i < typed.length && from + i < LENGTH; i++) next[from + i] = typed[i]!;
  return { digits: next, arrived: typed.length, from };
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
  // Where the caret stands in each box, so that a paste beside a digit can tell the two apart.
  const selections = useRef<(BoxSelection | undefined)[]>([]);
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
    const {
      digits: next,
      arrived,
      from,
    } = spreadDigits(digits, index, text, selections.current[index]);
    setDigits(next);
    if (arrived > 0) {
      const last = Math.min(from + arrived, LENGTH);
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
            onSelectionChange={({ nativeEvent }) => {
              selections.current[index] = nativeEvent.selection;
            }}
            onKeyPress={({ nativeEvent }) => {
              if (nativeEvent.key !== 'Backspace') return;
              // Backspace clears a filled box even with the caret before its digit, where the
              // field itself would delete nothing; in an empty box it goes back one box.
              if (digit !== '') change(index, '');
              else if (index > 0) boxes.current[index - 1]?.focus();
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
