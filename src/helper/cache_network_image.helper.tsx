import { Image } from 'expo-image';
import { useRecyclingState } from '@shopify/flash-list';
import { ActivityIndicator, StyleSheet, View, type DimensionValue } from 'react-native';

import { MaterialIcons } from '../components/icon.component';
import { colors } from '../utils/theme.util';

type Status = 'loading' | 'loaded' | 'failed';

function NetworkImage({
  url,
  height,
  width,
}: {
  url: string;
  height: number;
  width: DimensionValue;
}) {
  // A list row reused for another record hands the same picture a new address: its status starts
  // over, while the image view itself stays (`recyclingKey` clears the old picture at once).
  const [status, setStatus] = useRecyclingState<Status>(url === '' ? 'failed' : 'loading', [url]);
  return (
    <View style={[styles.box, { height, width }]} testID="network-image">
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
        />
      )}
      {status === 'loading' && <ActivityIndicator size="small" color="#9E9E9E" />}
      {status === 'failed' && (
        <MaterialIcons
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
  /** A width of `Infinity` fills the width the parent offers. */
  static getImage(url: string, height: number, width: number) {
    const boxWidth: DimensionValue = Number.isFinite(width) ? width : '100%';
    return <NetworkImage url={url} height={height} width={boxWidth} />;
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
