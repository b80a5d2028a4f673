import { Platform, type ViewStyle } from 'react-native';

/** Android draws `boxShadow` from Android 9 (API 28) on; older phones would show no shadow. */
function drawsBoxShadow(): boolean {
  return !(Platform.OS === 'android' && Number(Platform.Version) < 28);
}

/**
 * A shadow as CSS where it is drawn, else the platform's elevation, so that cards and bars still
 * stand out on Android 7 and 8 (never both: they would add up to a double shadow).
 */
export function shadow(boxShadow: string, elevation: number): ViewStyle {
  return drawsBoxShadow() ? { boxShadow } : { elevation };
}
