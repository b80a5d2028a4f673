import { Dimensions, Platform } from 'react-native';

/** On the web the app keeps a phone-width column, so sizes are taken from that column. */
export const MAX_APP_WIDTH = 430;

/** Screen-relative sizes, read at the moment of the call. */
export class SizeUtil {
  private static shared: SizeUtil | null = null;

  static get instance(): SizeUtil {
    SizeUtil.shared ??= new SizeUtil();
    return SizeUtil.shared;
  }

  /** On a phone or tablet, a share of the whole window; on the web, of the app's column. */
  getWidth(fraction: number): number {
    const width = Dimensions.get('window').width;
    return (Platform.OS === 'web' ? Math.min(width, MAX_APP_WIDTH) : width) * fraction;
  }

  getHeight(fraction: number): number {
    return Dimensions.get('window').height * fraction;
  }
}
