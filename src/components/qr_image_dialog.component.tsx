/*
 * Shows a QR picture from a URL in a dialog over a dimmed ground, or a short text when there is no
 * URL. The picture part tracks its own loading state and takes on the proportions of the image
 * once they are known. The dimmed ground and the cross both call the same onClose, which overlay()
 * binds to the close function of the overlay layer.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from 'react-native';

import { MaterialIcons } from './icon.component';
import { MAX_APP_WIDTH } from '../utils/size.util';
import { colors, font, palette } from '../utils/theme.util';
import type { OverlayRender } from '../utils/overlay.util';
import { useTranslation } from '../utils/i18n.util';

/**
 * Starts at loading and moves on through the image's load and error events.
 */
type Status = 'loading' | 'loaded' | 'failed';

/** The fixed picture, fitted whole into the dialog's width, with its loading and failure marks. */
function FixedQrPicture({ url }: { url: string }) {
  const { t } = useTranslation();
  const [status, setStatus] = useState<Status>('loading');
  // The image is absolutely positioned and gives its box no height, so the box needs a ratio from
  // the start; 1 keeps a square for the spinner until the size is known.
  const [aspectRatio, setAspectRatio] = useState(1);
  const loaded = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    // The web build's load event carries no size; the picture then stays square.
    const source = (event.nativeEvent as Partial<ImageLoadEventData>).source;
    // A zero width or height would give a ratio of 0, Infinity or NaN, so such a size is ignored.
    // A picture of 600 by 800 gives 0.75, and a box 300 wide then becomes 400 high.
    if (source !== undefined && source.width > 0 && source.height > 0) {
      setAspectRatio(source.width / source.height);
    }
    setStatus('loaded');
  };
  // The failure text replaces the Image altogether, so nothing tries the address again until the
  // dialog is mounted anew.
  if (status === 'failed') {
    return (
      <View style={styles.placeholder}>
        <Text style={styles.text}>{t('qr.failedToLoad')}</Text>
      </View>
    );
  }
  // Once the box has the picture's ratio, "contain" fills it without bars; at the starting ratio
  // of 1, a picture that is not square is fitted whole inside the square.
  return (
    <View style={[styles.picture, { aspectRatio }]}>
      <Image
        source={{ uri: url }}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        onLoad={loaded}
        onError={() => setStatus('failed')}
        accessibilityLabel={t('qr.fixedCode')}
        testID="profile.qr-dialog.image"
      />
      {status === 'loading' && (
        <ActivityIndicator
          size="large"
          color={colors.onPrimary}
          accessibilityLabel={t('common.loading')}
          testID="profile.qr-dialog.loading"
        />
      )}
    </View>
  );
}

/**
 * The dismissing area comes before the dialog as its sibling, so the dialog lies on top and a tap
 * on the picture does not close it. The cross stays outside the choice between text and picture,
 * so it is there without a URL too.
 */
function QrImageDialogView({ url, onClose }: { url: string | undefined; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.barrier}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('common.dismiss')}
        testID="profile.qr-dialog.dismiss"
        // The dimmed area is no stop for Tab: Escape (or back) closes, as a tap on it does.
        tabIndex={-1}
      />
      <View style={styles.dialog} testID="profile.qr-dialog">
        {url === undefined ? (
          <Text style={[styles.text, styles.missing]}>{t('qr.notAvailable')}</Text>
        ) : (
          <View style={styles.framed}>
            <FixedQrPicture url={url} />
          </View>
        )}
        <View style={styles.gap} />
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          testID="profile.qr-dialog.close"
          style={styles.close}
        >
          <View style={styles.closeDisc}>
            <MaterialIcons name="close" size={20} color={colors.onPrimary} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/** The one QR code for any payment, whose address the app settings carry. */
export const QrImageDialog = Object.assign(QrImageDialogView, {
  // An undefined url is allowed and still opens the dialog, which then says that no code is
  // available.
  overlay(url: string | undefined): OverlayRender {
    return (close) => <QrImageDialogView url={url} onClose={close} />;
  },
});

/**
 * On the web the width limit leaves 20 for the barrier's padding of 10 on each side. The 48 box of
 * the cross sits 8 from the corner and centres a disc of 32, so the disc starts 8 + 8 = 16 in,
 * level with the corner of the picture inside its padding of 16.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: palette.scrim,
  },
  dialog: {
    width: '100%',
    maxWidth: Platform.OS === 'web' ? MAX_APP_WIDTH - 20 : undefined,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
  framed: { padding: 16 },
  picture: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  placeholder: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  // Drawn on the dimmed barrier, so light text.
  text: { ...font('500'), fontSize: 16, color: colors.onPrimary, textAlign: 'center' },
  missing: { margin: 20 },
  gap: { height: 16 },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The cross may lie over the picture's white margin; a dark disc keeps it visible.
  closeDisc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrim,
  },
});
