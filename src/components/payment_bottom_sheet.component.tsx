/*
 * Lists the ways to pay in a bottom sheet and turns one tap into both the choice and the start of
 * the payment. The rows come from PAYMENT_OPTIONS, and a tap passes the row's channel to a
 * PaymentBottomSheetController, which holds the caller's onPayNow and the function that closes the
 * sheet. Callers either open the sheet with show() or take the render function from overlay() and
 * open it themselves.
 */
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  PaymentBottomSheetController,
  type OnPayNow,
  type PaymentChannel,
} from '../controllers/components/payment_bottom_sheet.controller';
import { MaterialIcons } from './icon.component';
import { colors, font, palette } from '../utils/theme.util';
import { BottomSheet } from './bottom_sheet.component';
import { OverlayUtil, type OverlayOptions, type OverlayRender } from '../utils/overlay.util';
import { useTranslation } from '../utils/i18n.util';
import type { TextKey } from '../utils/i18n.util';

/**
 * Taken from the icon component's own props, so an option naming an icon outside the app's glyph
 * list fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface PaymentOption {
  /**
   * Title and subtitle are text keys, not texts: the tile translates them as it renders, so this
   * module-level list holds no words of one language.
   */
  readonly title: TextKey;
  readonly subtitle: TextKey;
  readonly icon: IconName;
  /**
   * Must be a six-digit hex colour, because the tile appends "1A" to it as the alpha of the icon's
   * box: 0x1A is 26, and 26 / 255 is about 10% opacity.
   */
  readonly color: string;
  /**
   * Also serves as the React key of the row, so two options must not share a channel.
   */
  readonly channel: PaymentChannel;
  readonly testID: string;
}

export const PAYMENT_OPTIONS: readonly PaymentOption[] = [
  {
    title: 'payment.upi',
    subtitle: 'payment.upiApps',
    icon: 'account-balance-wallet',
    color: palette.upi,
    channel: 'UPI',
    testID: 'payment.sheet.upi',
  },
  {
    title: 'payment.netbanking',
    subtitle: 'payment.allBanks',
    icon: 'account-balance',
    color: palette.netbanking,
    channel: 'NETBANKING',
    testID: 'payment.sheet.netbanking',
  },
  {
    title: 'payment.qrCode',
    subtitle: 'payment.scanAndPay',
    icon: 'qr-code-scanner',
    color: colors.primary,
    channel: 'QR',
    testID: 'payment.sheet.qr',
  },
];

function OptionTile({ option, onPress }: { option: PaymentOption; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      // Named by its title and subtitle, as shown.
      accessibilityRole="button"
      testID={option.testID}
      android_ripple={{ color: palette.ripple, foreground: true }}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      {/* The icons are decoration: the texts name the option. */}
      <View style={[styles.iconBox, { backgroundColor: `${option.color}1A` }]} aria-hidden>
        <MaterialIcons name={option.icon} size={24} color={option.color} />
      </View>
      <View style={styles.optionText}>
        <Text style={styles.optionTitle}>{t(option.title)}</Text>
        <Text style={styles.optionSubtitle}>{t(option.subtitle)}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={palette.chevron} aria-hidden />
    </Pressable>
  );
}

function PaymentBottomSheetView({
  onPayNow,
  onClose,
}: {
  onPayNow: OnPayNow;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // The controller keeps the onClose of the first render. Under the overlay layer this is enough,
  // as each later one closes the same entry id.
  const [controller] = useState(() => new PaymentBottomSheetController(onClose));
  // The controller outlives single renders, so a changed onPayNow has to be handed over again;
  // without this effect it would have no callback from this view.
  useEffect(() => controller.setOnPayNow(onPayNow), [controller, onPayNow]);
  return (
    <BottomSheet onClose={onClose} testID="payment.sheet">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {t('payment.selectMethod')}
        </Text>
        {PAYMENT_OPTIONS.map((option) => (
          <OptionTile
            key={option.channel}
            option={option}
            onPress={() => {
              // The order matters: payNow takes no argument, so the channel has to be selected
              // before it is called.
              controller.select(option.channel);
              controller.payNow();
            }}
          />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/** The sheet in which the user picks how to pay one request. */
export const PaymentBottomSheet = Object.assign(PaymentBottomSheetView, {
  // The callback is bound here, while the close function comes later, when the overlay layer
  // renders the entry.
  overlay(onPayNow: OnPayNow): OverlayRender {
    return (close) => <PaymentBottomSheetView onPayNow={onPayNow} onClose={close} />;
  },
  /** Opens the sheet over the screen on top (or its `owner`); returns the function that closes it. */
  show(onPayNow: OnPayNow, options?: OverlayOptions): () => void {
    return OverlayUtil.instance.open(PaymentBottomSheet.overlay(onPayNow), options);
  },
});

const styles = StyleSheet.create({
  // 24 of inner spacing plus the 24 gap that ends the column.
  content: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 48, gap: 16 },
  heading: { ...font('700'), fontSize: 18, color: colors.onSurface, marginBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    padding: 12,
    borderWidth: 1,
    borderColor: palette.outlineVariant,
    borderRadius: 12,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: palette.pressed },
  iconBox: { padding: 10, borderRadius: 8 },
  optionText: { flex: 1, marginLeft: 16 },
  optionTitle: { ...font('600'), fontSize: 16, color: colors.onSurface },
  // A mid-grey that reads on white (4.6:1).
  optionSubtitle: { ...font('400'), fontSize: 12, color: palette.optionSubtitle, marginTop: 2 },
});
