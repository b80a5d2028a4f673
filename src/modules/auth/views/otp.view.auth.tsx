import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NewButtonType1 } from '../../../components/buttons.component';
import { defineScreen } from '../../../utils/route.util';
import { colors, font } from '../../../utils/theme.util';
import type { AuthController } from '../controllers/auth.controller';
import { AuthCard } from '../widgets/auth_card.widget';
import { OtpField } from '../widgets/otp_field.widget';
import { authStyles } from './login.view.auth';
import { useTranslation } from '../../../utils/i18n.util';

/** The OTP screen, on top of the sign-in screen and with its controller. */
export const OtpViewAuth = defineScreen(
  'OtpViewAuth',
  observer(function OtpViewAuth({ controller }: { controller: AuthController }) {
    const { t } = useTranslation();
    return (
      <AuthCard testID="auth.otp">
        <Text style={authStyles.title}>{t('auth.verifyOtp')}</Text>
        <Text style={authStyles.subtitle}>{t('auth.codeSentTo')}</Text>
        <Text style={styles.number}>{`+91 ${controller.mobileController}`}</Text>
        <View style={{ height: 30 }} />
        <OtpField
          onCompleted={(code) => controller.setOtpCode(code)}
          onSubmit={() => controller.verifyOtp(controller.otpCode)}
        />
        <View style={{ height: 30 }} />
        <NewButtonType1
          label={t('auth.verifyAndLogin')}
          onPressed={() => controller.verifyOtp(controller.otpCode)}
          testID="auth.otp.verify"
        />
        <View style={{ height: 20 }} />
        <Pressable
          onPress={() => controller.sendOtp()}
          accessibilityRole="button"
          accessibilityLabel={t('auth.resendOtp')}
          testID="auth.otp.resend"
          style={styles.resend}
        >
          <Text style={styles.resendText}>{t('auth.resendOtp')}</Text>
        </Pressable>
      </AuthCard>
    );
  }),
);

const styles = StyleSheet.create({
  number: {
    ...font('600'),
    fontSize: 16,
    color: colors.primary,
    textAlign: 'center',
    marginTop: 6,
  },
  resend: { alignSelf: 'center', minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  resendText: { ...font('600'), fontSize: 16, color: colors.primaryFixed },
});
