import { Image } from 'expo-image';
import { useRecyclingState } from '@shopify/flash-list';
import { ActivityIndicator, StyleSheet, View, type DimensionValue } from 'react-native';

import { OutlinedIcon } from './outlined_icon.helper';
import { colors, palette } from '../utils/theme.util';
import { useTranslation } from '../utils/i18n.util';

type Status = 'loading' | 'loaded' | 'failed';

function NetworkImage({
  url,
  height,
  width,
  label,
}: {
  url: string;
  height: number;
  width: DimensionValue;
  label: string | undefined;
}) {
  const { t } = useTranslation();
  // A list row reused for another record hands the same picture a new address: its status starts
  // over, while the image view itself stays (`recyclingKey` clears the old picture at once).
  const [status, setStatus] = useRecyclingState<Status>(url === '' ? 'failed' : 'loading', [url]);
  // A named picture is one image to a screen reader whatever it shows (picture, spinner or
  // failure mark); an unnamed one is decoration beside its own text and is skipped.
  const described =
    label === undefined || label === ''
      ? ({ 'aria-hidden': true } as const)
      : ({ accessible: true, role: 'img', 'aria-label': label } as const);
  return (
    <View style={[styles.box, { height, width }]} testID="network-image" {...described}>
      {status !== 'failed' && (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={url}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          accessibilityIgnoresInvertColors
          // The box carries the name: the picture itself is presentation (alt="" on the web).
          accessibilityLabel=""
        />
      )}
      {status === 'loading' && (
        <ActivityIndicator
          size="small"
          color={palette.pictureSpinner}
          accessibilityLabel={t('common.loadingPicture')}
        />
      )}
      {status === 'failed' && (
        <OutlinedIcon
          name="image"
          size={Math.min(height, 24)}
          color={colors.outline}
          testID="network-image.failed"
        />
      )}
    </View>
  );
}

/** A picture from a URL at a fixed size, cached in memory and on disk, covering its box. */
export class CacheNetworkImageHelper {
  /**
   * A width of `Infinity` fills the width the parent offers. `label` names the picture for
   * screen readers (a doctor's or a lab's name); without one (or with an empty one) it is
   * decoration.
   */
  static getImage(url: string, height: number, width: number, label?: string) {
    const boxWidth: DimensionValue = Number.isFinite(width) ? width : '100%';
    return <NetworkImage url={url} height={height} width={boxWidth} label={label} />;
  }
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    padding: 0,
  },
});
