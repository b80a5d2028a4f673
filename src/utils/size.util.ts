import { Dimensions } from 'react-native';

/** On the web the app keeps a phone-width column, so sizes are taken from that column. */
export const MAX_APP_WIDTH = 430;

/** Screen-relative sizes, read at the moment of the call. */
export class SizeUtil {
  private static shared: SizeUtil | null = null;

  static get instance(): SizeUtil {
    SizeUtil.shared ??= new SizeUtil();
    return SizeUtil.shared;
  }

  getWidth(fraction: number): number {
    return Math.min(Dimensions.get('window').width, MAX_APP_WIDTH) * fraction;
  }

  getHeight(fraction: number): number {
    return Dimensions.get('window').height * fraction;
  }
}
