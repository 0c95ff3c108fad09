import type { FontAsset, FontFile } from '@/platform/fonts';

// The browser's font files: WOFF2 split into the Arabic, Latin and Latin Extended subsets, so
// that a page fetches only the subsets its text draws.

type Subset = 'arabic' | 'latin' | 'latin-ext';

// The subsets' character ranges, as the font packages cut them.
const RANGES: Record<Subset, string> = {
  arabic:
    'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC,U+102E0-102FB,U+10E60-10E7E,U+10EC2-10EC4,U+10EFC-10EFF,U+1EE00-1EE03,U+1EE05-1EE1F,U+1EE21-1EE22,U+1EE24,U+1EE27,U+1EE29-1EE32,U+1EE34-1EE37,U+1EE39,U+1EE3B,U+1EE42,U+1EE47,U+1EE49,U+1EE4B,U+1EE4D-1EE4F,U+1EE51-1EE52,U+1EE54,U+1EE57,U+1EE59,U+1EE5B,U+1EE5D,U+1EE5F,U+1EE61-1EE62,U+1EE64,U+1EE67-1EE6A,U+1EE6C-1EE72,U+1EE74-1EE77,U+1EE79-1EE7C,U+1EE7E,U+1EE80-1EE89,U+1EE8B-1EE9B,U+1EEA1-1EEA3,U+1EEA5-1EEA9,U+1EEAB-1EEBB,U+1EEF0-1EEF1',
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
};

function subsets(files: Partial<Record<Subset, FontAsset>>): FontFile[] {
  return (Object.entries(files) as [Subset, FontAsset][]).map(([subset, source]) => ({
    source,
    subset,
    unicodeRange: RANGES[subset],
  }));
}

/** Files of each face, by the name it is registered under. Iranian Sans has no package. */
export const FACE_FILES: Readonly<Record<string, readonly FontFile[]>> = {
  Vazirmatn_400Regular: subsets({
    arabic: require('@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2'),
    latin: require('@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-400-normal.woff2'),
  }),
  Vazirmatn_500Medium: subsets({
    arabic: require('@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2'),
    latin: require('@fontsource/vazirmatn/files/vazirmatn-latin-500-normal.woff2'),
    'latin-ext': require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-500-normal.woff2'),
  }),
  Vazirmatn_600SemiBold: subsets({
    arabic: require('@fontsource/vazirmatn/files/vazirmatn-arabic-600-normal.woff2'),
    latin: require('@fontsource/vazirmatn/files/vazirmatn-latin-600-normal.woff2'),
    'latin-ext': require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-600-normal.woff2'),
  }),
  Vazirmatn_700Bold: subsets({
    arabic: require('@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2'),
    latin: require('@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-700-normal.woff2'),
  }),
  Vazirmatn_800ExtraBold: subsets({
    arabic: require('@fontsource/vazirmatn/files/vazirmatn-arabic-800-normal.woff2'),
    latin: require('@fontsource/vazirmatn/files/vazirmatn-latin-800-normal.woff2'),
    'latin-ext': require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-800-normal.woff2'),
  }),
  Vazirmatn_900Black: subsets({
    arabic: require('@fontsource/vazirmatn/files/vazirmatn-arabic-900-normal.woff2'),
    latin: require('@fontsource/vazirmatn/files/vazirmatn-latin-900-normal.woff2'),
    'latin-ext': require('@fontsource/vazirmatn/files/vazirmatn-latin-ext-900-normal.woff2'),
  }),
  Inter_400Regular: subsets({
    latin: require('@fontsource/inter/files/inter-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/inter/files/inter-latin-ext-400-normal.woff2'),
  }),
  Inter_700Bold: subsets({
    latin: require('@fontsource/inter/files/inter-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/inter/files/inter-latin-ext-700-normal.woff2'),
  }),
  DMSans_400Regular: subsets({
    latin: require('@fontsource/dm-sans/files/dm-sans-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/dm-sans/files/dm-sans-latin-ext-400-normal.woff2'),
  }),
  DMSans_700Bold: subsets({
    latin: require('@fontsource/dm-sans/files/dm-sans-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/dm-sans/files/dm-sans-latin-ext-700-normal.woff2'),
  }),
  SourceSans3_400Regular: subsets({
    latin: require('@fontsource/source-sans-3/files/source-sans-3-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/source-sans-3/files/source-sans-3-latin-ext-400-normal.woff2'),
  }),
  SourceSans3_700Bold: subsets({
    latin: require('@fontsource/source-sans-3/files/source-sans-3-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/source-sans-3/files/source-sans-3-latin-ext-700-normal.woff2'),
  }),
  SaviraEstedadRegular: subsets({
    arabic: require('@fontsource/estedad/files/estedad-arabic-400-normal.woff2'),
    latin: require('@fontsource/estedad/files/estedad-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/estedad/files/estedad-latin-ext-400-normal.woff2'),
  }),
  SaviraEstedadBold: subsets({
    arabic: require('@fontsource/estedad/files/estedad-arabic-700-normal.woff2'),
    latin: require('@fontsource/estedad/files/estedad-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/estedad/files/estedad-latin-ext-700-normal.woff2'),
  }),
  SaviraAlexandriaRegular: subsets({
    arabic: require('@fontsource/alexandria/files/alexandria-arabic-400-normal.woff2'),
    latin: require('@fontsource/alexandria/files/alexandria-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/alexandria/files/alexandria-latin-ext-400-normal.woff2'),
  }),
  SaviraAlexandriaBold: subsets({
    arabic: require('@fontsource/alexandria/files/alexandria-arabic-700-normal.woff2'),
    latin: require('@fontsource/alexandria/files/alexandria-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/alexandria/files/alexandria-latin-ext-700-normal.woff2'),
  }),
  SaviraNotoArabicRegular: subsets({
    arabic: require('@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff2'),
    latin: require('@fontsource/noto-sans-arabic/files/noto-sans-arabic-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/noto-sans-arabic/files/noto-sans-arabic-latin-ext-400-normal.woff2'),
  }),
  SaviraNotoArabicBold: subsets({
    arabic: require('@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff2'),
    latin: require('@fontsource/noto-sans-arabic/files/noto-sans-arabic-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/noto-sans-arabic/files/noto-sans-arabic-latin-ext-700-normal.woff2'),
  }),
  SaviraLibreBaskervilleRegular: subsets({
    latin: require('@fontsource/libre-baskerville/files/libre-baskerville-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/libre-baskerville/files/libre-baskerville-latin-ext-400-normal.woff2'),
  }),
  SaviraLibreBaskervilleBold: subsets({
    latin: require('@fontsource/libre-baskerville/files/libre-baskerville-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/libre-baskerville/files/libre-baskerville-latin-ext-700-normal.woff2'),
  }),
  SaviraCarlitoRegular: subsets({
    latin: require('@fontsource/carlito/files/carlito-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/carlito/files/carlito-latin-ext-400-normal.woff2'),
  }),
  SaviraCarlitoBold: subsets({
    latin: require('@fontsource/carlito/files/carlito-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/carlito/files/carlito-latin-ext-700-normal.woff2'),
  }),
};
