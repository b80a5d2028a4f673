import { Image } from 'expo-image';
import { useState } from 'react';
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
  const [status, setStatus] = useState<Status>(url === '' ? 'failed' : 'loading');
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
    return <NetworkImage key={url} url={url} height={height} width={boxWidth} />;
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
