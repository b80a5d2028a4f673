import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoadingController } from '../controllers/components/loading.controller';
import { useTranslation } from '../utils/i18n.util';

/**
 * The modal loading overlay, drawn once at the app root over everything else while
 * `LoadingController` says so. It takes every touch; back does not close it.
 */
export const LoadingComponent = observer(function LoadingComponent() {
  const { t } = useTranslation();
  if (!LoadingController.instance.isShowing) return null;
  return (
    <View
      style={styles.backdrop}
      testID="loading.overlay"
      role="dialog"
      accessibilityLabel={t('common.loading')}
      aria-modal
      accessibilityViewIsModal
    >
      <ActivityIndicator size="large" color="#009689" accessibilityLabel={t('common.loading')} />
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
});
