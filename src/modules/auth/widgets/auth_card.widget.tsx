import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { LogoWithSlogan } from '../../../components/appbar_frame.component';
import { useSizeUtil } from '../../../utils/size.util';
import { colors } from '../../../utils/theme.util';
import { shadow } from '../../../utils/shadow.util';

/**
 * The brand header and the square white card of the sign-in and OTP screens. Android draws the
 * app edge to edge, so the window no longer shrinks for the keyboard: the card's area gives way
 * to it instead, and the card scrolls where it no longer fits.
 */
export function AuthCard({ children, testID }: { children: ReactNode; testID: string }) {
  const side = useSizeUtil().getWidth(0.9);
  return (
    <View style={styles.screen} testID={testID}>
      <LogoWithSlogan />
      <KeyboardAvoidingView behavior="padding" style={styles.centre}>
        <View style={[styles.card, { width: side, height: side }]}>
          <ScrollView
            contentContainerStyle={styles.column}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.scaffold },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    maxHeight: '100%',
    marginBottom: 40,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: colors.primaryContainer,
    ...shadow('0px 4px 16px rgba(0,0,0,0.08)', 4),
  },
  column: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
});
