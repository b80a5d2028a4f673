import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '../../../components/icon.component';
import { textFieldStyles } from '../../../components/text_field.styles';
import { OverlayUtil } from '../../../utils/overlay.util';
import { colors, font } from '../../../utils/theme.util';
import { MIN_TOUCH_SIZE } from '../../../utils/touch.util';
import type { HomeController } from '../controllers/home.controller';
import { useTranslation } from '../../../utils/i18n.util';

/** Asks a user who has not given a name yet for one; drawn in the overlay layer. */
export const NameDialog = observer(function NameDialog({
  controller,
}: {
  controller: HomeController;
}) {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  if (!controller.isNameDialogOpen) return null;
  return (
    // Android draws the app edge to edge, so the window does not shrink for the keyboard: the
    // dialog moves up instead, its Cancel/Update row above the keys.
    <KeyboardAvoidingView behavior="padding" style={styles.backdrop}>
      <View style={styles.dialog} accessibilityRole="alert" testID="home.name-dialog">
        <Text style={styles.title} accessibilityRole="header">
          {t('home.updateName')}
        </Text>
        <View style={[styles.field, focused && textFieldStyles.focusedField]}>
          <MaterialIcons name="person" size={20} color={colors.outline} />
          <TextInput
            value={controller.nameController}
            onChangeText={(text) => controller.setName(text)}
            placeholder={t('home.enterName')}
            placeholderTextColor={colors.outline}
            accessibilityLabel={t('home.enterName')}
            testID="home.name-dialog.field"
            style={[styles.input, textFieldStyles.input]}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoFocus
          />
        </View>
        <View style={styles.actions}>
          <Pressable
            onPress={() => controller.closeNameDialog()}
            accessibilityRole="button"
            accessibilityLabel={t('home.cancel')}
            testID="home.name-dialog.cancel"
            style={styles.action}
          >
            <Text style={styles.actionText}>{t('home.cancel')}</Text>
          </Pressable>
          <Pressable
            onPress={() => controller.submitName()}
            accessibilityRole="button"
            accessibilityLabel={t('home.update')}
            testID="home.name-dialog.update"
            style={styles.action}
          >
            <Text style={styles.actionText}>{t('home.update')}</Text>
          </Pressable>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
});

/**
 * Shows the name dialog over the home screen `owner` while the controller asks for it; back
 * closes it like Cancel.
 */
export function useNameDialog(controller: HomeController, owner: string | undefined): void {
  useEffect(() => {
    let close: (() => void) | null = null;
    const stop = reaction(
      () => controller.isNameDialogOpen,
      (open) => {
        if (open && close === null) {
          close = OverlayUtil.instance.open(() => <NameDialog controller={controller} />, {
            owner,
            onClosed: () => {
              close = null;
              controller.closeNameDialog();
            },
          });
        } else if (!open) close?.();
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      close?.();
    };
  }, [controller, owner]);
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: 24,
    padding: 24,
  },
  title: { ...font('600'), fontSize: 20, color: colors.onSurface, marginBottom: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  // 48 dp of touch over the field's border, which it does not move.
  input: {
    ...font('400'),
    flex: 1,
    fontSize: 16,
    marginLeft: 8,
    paddingVertical: 10,
    minHeight: MIN_TOUCH_SIZE,
    marginVertical: -1,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  actionText: { ...font('600'), fontSize: 15, color: colors.primary, textAlign: 'center' },
});
