/*
 * Guards the app's own cut-down glyph list: each name in icon_glyphs.json must carry the number
 * that the full upstream map gives it.
 */
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import glyphs from './icon_glyphs.json';

describe('the icon glyph list', () => {
  it.each([
    ['material', glyphs.material, material as Record<string, number>],
    ['materialCommunity', glyphs.materialCommunity, materialCommunity as Record<string, number>],
  ])('%s names each glyph by its code point in the icon font', (_set, ours, upstream) => {
    for (const [name, codePoint] of Object.entries(ours)) {
      // The name sits in both pairs so that a failure says which glyph differs; a name missing
      // upstream compares against undefined and fails too.
      expect([name, codePoint]).toEqual([name, upstream[name]]);
    }
  });
});
