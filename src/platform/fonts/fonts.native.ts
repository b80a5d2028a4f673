import { Arimo_400Regular } from '@expo-google-fonts/arimo/400Regular';
import { Arimo_500Medium } from '@expo-google-fonts/arimo/500Medium';
import { Arimo_600SemiBold } from '@expo-google-fonts/arimo/600SemiBold';
import { Arimo_700Bold } from '@expo-google-fonts/arimo/700Bold';
import { loadAsync } from 'expo-font';

import type { IconFontSources, LoadFonts } from './types';

/** The four Arimo weights, from the app's own files. */
export const loadFonts: LoadFonts = async () => {
  await loadAsync({ Arimo_400Regular, Arimo_500Medium, Arimo_600SemiBold, Arimo_700Bold });
};

export const iconFontSources: IconFontSources = {
  material:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
  materialCommunity:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number,
  outlined: require('../../../assets/fonts/MaterialSymbolsOutlined.subset.ttf') as number,
};
