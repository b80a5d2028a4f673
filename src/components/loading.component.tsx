import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoadingController } from '../controllers/components/loading.controller';
import { useTranslation } from '../utils/i18n.util';
import { colors, palette } from '../utils/theme.util';
import { focusControl } from '../platform/focus/focus';

/** The overlay itself: focus goes to it while it is up, and back where it was after. */
function LoadingBackdrop() {
  const { t } = useTranslation();
  const view = useRef<View>(null);
  useEffect(() => focusControl.moveInto(view.current), []);
  return (
    <View
      ref={view}
      style={styles.backdrop}
      testID="loading.overlay"
      role="dialog"
      accessibilityLabel={t('common.loading')}
      aria-modal
      accessibilityViewIsModal
    >
      <ActivityIndicator
        size="large"
        color={colors.primary}
        accessibilityLabel={t('common.loading')}
      />
    </View>
  );
}

/**
 * The modal loading overlay, drawn once at the app root over everything else while
 * `LoadingController` says so. It takes every touch; back does not close it, and what lies
 * under it takes no tap or key (`OverlayUtil.screenCovered`).
 */
export const LoadingComponent = observer(function LoadingComponent() {
  if (!LoadingController.instance.isShowing) return null;
  return <LoadingBackdrop />;
});

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrim,
  },
});
