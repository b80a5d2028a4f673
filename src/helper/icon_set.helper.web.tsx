import { Text } from 'react-native';

import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { CreateIconSet, IconSet } from './icon_set.types';

/**
 * On the web the page declares the icon fonts itself (scripts/web-build/fonts.mjs), so an icon is
 * only its glyph in its family, drawn as @expo/vector-icons draws it, without the font loader
 * that library brings along (expo-font, its asset resolver and a font observer, all in the first
 * download).
 */
export const createIconSet: CreateIconSet = <G extends string>(
  glyphMap: Readonly<Record<G, number>>,
  fontFamily: string,
) => {
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<G>) {
    const codePoint = glyphMap[name] as number | undefined;
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {codePoint === undefined ? '?' : String.fromCodePoint(codePoint)}
        {children}
      </Text>
    );
  }
  return Object.assign(Icon, { glyphMap }) satisfies IconSet<G>;
};
