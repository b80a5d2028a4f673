/** The theme's colour roles: Material 3, one light scheme, the same in dark mode. */
const colorScheme = {
  primary: '#009689',
  onPrimary: '#FFFFFF',
  primaryContainer: '#FFFFFF',
  onPrimaryContainer: '#6A7282',
  primaryFixed: '#00B8DB',
  onPrimaryFixed: '#000000',
  secondary: '#03DAC6',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  background: '#FFFFFF',
  onBackground: '#000000',
  outline: '#99A1AF',
  shadow: 'rgba(0,0,0,0.06)',
  /** Material 3's highest surface container, the ground of chips. */
  surfaceContainerHighest: '#E6E0E9',
  scaffold: '#F9FAFB',
  appBar: '#FFFFFF',
  label: '#354152',
} as const;

export type FontWeight = '400' | '500' | '600' | '700';

/** One font file per weight: custom fonts do not synthesise weights on Android. */
export const fontFamilies: Record<FontWeight, string> = {
  '400': 'Arimo_400Regular',
  '500': 'Arimo_500Medium',
  '600': 'Arimo_600SemiBold',
  '700': 'Arimo_700Bold',
};

function fontOf(weight: FontWeight = '400'): { fontFamily: string } {
  return { fontFamily: fontFamilies[weight] };
}

/**
 * The app's one theme, Arimo everywhere: what every screen draws with. `colors` and `font` below
 * are its parts, for short.
 */
export class ThemesUtil {
  static readonly defaultTheme = { colors: colorScheme, fontFamilies, font: fontOf } as const;
  static readonly themeData = ThemesUtil.defaultTheme;
}

export const colors = ThemesUtil.themeData.colors;
export const font = ThemesUtil.themeData.font;
