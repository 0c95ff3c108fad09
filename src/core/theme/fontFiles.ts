import type { FontFile } from '@/platform/fonts';

// The phone's font files: one TrueType file per face, required one by one so that only the
// weights in use are bundled. The browser build uses fontFiles.web.ts.

const ttf = (source: number): FontFile[] => [{ source }];

/**
 * Files of each face, by the name it is registered under. A face missing here has no files
 * in this build: Iranian Sans has no package, and Carlito's package ships only web font
 * formats, which only the browser build can load.
 */
export const FACE_FILES: Readonly<Record<string, readonly FontFile[]>> = {
  Vazirmatn_400Regular: ttf(
    require('@expo-google-fonts/vazirmatn/400Regular/Vazirmatn_400Regular.ttf'),
  ),
  Vazirmatn_500Medium: ttf(
    require('@expo-google-fonts/vazirmatn/500Medium/Vazirmatn_500Medium.ttf'),
  ),
  Vazirmatn_600SemiBold: ttf(
    require('@expo-google-fonts/vazirmatn/600SemiBold/Vazirmatn_600SemiBold.ttf'),
  ),
  Vazirmatn_700Bold: ttf(require('@expo-google-fonts/vazirmatn/700Bold/Vazirmatn_700Bold.ttf')),
  Vazirmatn_800ExtraBold: ttf(
    require('@expo-google-fonts/vazirmatn/800ExtraBold/Vazirmatn_800ExtraBold.ttf'),
  ),
  Vazirmatn_900Black: ttf(require('@expo-google-fonts/vazirmatn/900Black/Vazirmatn_900Black.ttf')),
  Inter_400Regular: ttf(require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf')),
  Inter_700Bold: ttf(require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf')),
  DMSans_400Regular: ttf(require('@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf')),
  DMSans_700Bold: ttf(require('@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf')),
  SourceSans3_400Regular: ttf(
    require('@expo-google-fonts/source-sans-3/400Regular/SourceSans3_400Regular.ttf'),
  ),
  SourceSans3_700Bold: ttf(
    require('@expo-google-fonts/source-sans-3/700Bold/SourceSans3_700Bold.ttf'),
  ),
  SaviraEstedadRegular: ttf(
    require('@expo-google-fonts/estedad/400Regular/Estedad_400Regular.ttf'),
  ),
  SaviraEstedadBold: ttf(require('@expo-google-fonts/estedad/700Bold/Estedad_700Bold.ttf')),
  SaviraAlexandriaRegular: ttf(
    require('@expo-google-fonts/alexandria/400Regular/Alexandria_400Regular.ttf'),
  ),
  SaviraAlexandriaBold: ttf(
    require('@expo-google-fonts/alexandria/700Bold/Alexandria_700Bold.ttf'),
  ),
  SaviraNotoArabicRegular: ttf(
    require('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf'),
  ),
  SaviraNotoArabicBold: ttf(
    require('@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf'),
  ),
  SaviraLibreBaskervilleRegular: ttf(
    require('@expo-google-fonts/libre-baskerville/400Regular/LibreBaskerville_400Regular.ttf'),
  ),
  SaviraLibreBaskervilleBold: ttf(
    require('@expo-google-fonts/libre-baskerville/700Bold/LibreBaskerville_700Bold.ttf'),
  ),
};
