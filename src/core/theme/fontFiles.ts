import { Platform } from 'react-native';
import type { FontSource } from '@/platform/fonts';

// The font files of the installed font packages, required one by one so that only the
// weights in use are bundled.

export const START_FACES: Record<string, FontSource> = {
  Vazirmatn_400Regular: require('@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf'),
  Vazirmatn_500Medium: require('@expo-google-fonts/vazirmatn/500Medium/Vazirmatn_500Medium.ttf'),
  Vazirmatn_600SemiBold: require('@expo-google-fonts/vazirmatn/600SemiBold/Vazirmatn_600SemiBold.ttf'),
  Vazirmatn_700Bold: require('@expo-google-fonts/vazirmatn/700Bold/Vazirmatn_700Bold.ttf'),
  Vazirmatn_800ExtraBold: require('@expo-google-fonts/vazirmatn/800ExtraBold/Vazirmatn_800ExtraBold.ttf'),
  Vazirmatn_900Black: require('@expo-google-fonts/vazirmatn/900Black/Vazirmatn_900Black.ttf'),
  Inter_400Regular: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  Inter_700Bold: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  DMSans_400Regular: require('@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf'),
  DMSans_700Bold: require('@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf'),
  SourceSans3_400Regular: require('@expo-google-fonts/source-sans-3/400Regular/SourceSans3_400Regular.ttf'),
  SourceSans3_700Bold: require('@expo-google-fonts/source-sans-3/700Bold/SourceSans3_700Bold.ttf'),
};

export interface OnDemandFiles {
  regular: FontSource;
  bold: FontSource | null;
}

/**
 * Files of the fonts loaded when chosen. A font missing here has no files in this build:
 * Iranian Sans has no package, and Carlito's package ships only web font formats, which only
 * the browser build can load.
 */
export const ON_DEMAND_FILES: Record<string, OnDemandFiles> = {
  estedad: {
    regular: require('@expo-google-fonts/estedad/400Regular/Estedad_400Regular.ttf'),
    bold: require('@expo-google-fonts/estedad/700Bold/Estedad_700Bold.ttf'),
  },
  alexandria: {
    regular: require('@expo-google-fonts/alexandria/400Regular/Alexandria_400Regular.ttf'),
    bold: require('@expo-google-fonts/alexandria/700Bold/Alexandria_700Bold.ttf'),
  },
  'noto-arabic': {
    regular: require('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf'),
    bold: require('@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf'),
  },
  'libre-baskerville': {
    regular: require('@expo-google-fonts/libre-baskerville/400Regular/LibreBaskerville_400Regular.ttf'),
    bold: require('@expo-google-fonts/libre-baskerville/700Bold/LibreBaskerville_700Bold.ttf'),
  },
  ...(Platform.OS === 'web'
    ? {
        carlito: {
          regular: require('@fontsource/carlito/files/carlito-latin-400-normal.woff2'),
          bold: require('@fontsource/carlito/files/carlito-latin-700-normal.woff2'),
        },
      }
    : {}),
};
