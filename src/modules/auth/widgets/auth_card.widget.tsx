import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { LogoWithSlogan } from '../../../components/appbar_frame.component';
import { useSizeUtil } from '../../../utils/size.util';
import { colors, shadows } from '../../../utils/theme.util';
import { shadow } from '../../../utils/shadow.util';

/**
 * The brand header and the white card of the sign-in and OTP screens, square on a phone. Android
 * draws the app edge to edge, so the window no longer shrinks for the keyboard: the card's area
 * gives way to it instead. Where the square is too small for what it holds (a short window, a
 * page zoomed in, large text) the card grows, and the area scrolls.
 */
export function AuthCard({ children, testID }: { children: ReactNode; testID: string }) {
  const side = useSizeUtil().getWidth(0.9);
  return (
    <View style={styles.screen} testID={testID}>
      <LogoWithSlogan />
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          contentContainerStyle={styles.centre}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={[styles.card, { width: side, minHeight: side }]}>
            <View style={styles.column}>{children}</View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.scaffold },
  fill: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    marginBottom: 40,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: colors.primaryContainer,
    ...shadow(shadows.raised, 4),
  },
  column: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
});
