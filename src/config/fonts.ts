// Font families the app registers at start-up. The keys are the family names exactly as the
// content database names them (Arabic fonts, translation fonts) plus the interface family
// "Vazirmatn" and "yknir", the face used for passage numbers and the donation text.

/** Vazirmatn by weight: a loaded font file has one weight, so each weight is its own family. */
export const vazirmatnByWeight: Readonly<
  Record<100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>
> = {
  100: 'Vazirmatn-Thin',
  200: 'Vazirmatn-ExtraLight',
  300: 'Vazirmatn-Light',
  400: 'Vazirmatn',
  500: 'Vazirmatn-Medium',
  600: 'Vazirmatn-SemiBold',
  700: 'Vazirmatn-Bold',
  800: 'Vazirmatn-ExtraBold',
  900: 'Vazirmatn-Black',
};

export const fontAssets: Record<string, number> = {
  Vazirmatn: require('../../assets/fonts/Vazirmatn-Regular.ttf'),
  'Vazirmatn-Thin': require('../../assets/fonts/Vazirmatn-Thin.ttf'),
  'Vazirmatn-ExtraLight': require('../../assets/fonts/Vazirmatn-ExtraLight.ttf'),
  'Vazirmatn-Light': require('../../assets/fonts/Vazirmatn-Light.ttf'),
  'Vazirmatn-Medium': require('../../assets/fonts/Vazirmatn-Medium.ttf'),
  'Vazirmatn-SemiBold': require('../../assets/fonts/Vazirmatn-SemiBold.ttf'),
  'Vazirmatn-Bold': require('../../assets/fonts/Vazirmatn-Bold.ttf'),
  'Vazirmatn-ExtraBold': require('../../assets/fonts/Vazirmatn-ExtraBold.ttf'),
  'Vazirmatn-Black': require('../../assets/fonts/Vazirmatn-Black.ttf'),
  Amiri: require('../../assets/fonts/Amiri-Regular.ttf'),
  'Amiri Quran': require('../../assets/fonts/AmiriQuran-Regular.ttf'),
  'Noto Naskh Arabic': require('../../assets/fonts/NotoNaskhArabic-Regular.ttf'),
  'Scheherazade New': require('../../assets/fonts/ScheherazadeNew-Regular.ttf'),
  'Noto Nastaliq Urdu': require('../../assets/fonts/NotoNastaliqUrdu-Regular.ttf'),
  // Clear, evenly set digits for the passage badge.
  yknir: require('../../assets/fonts/Vazirmatn-Medium.ttf'),
  'Kesmira Amiri Marks': require('../../assets/fonts/erab/KesmiraAmiri-Marks.ttf'),
  'Kesmira Amiri Bases': require('../../assets/fonts/erab/KesmiraAmiri-Bases.ttf'),
  'Kesmira Naskh Marks': require('../../assets/fonts/erab/KesmiraNaskh-Marks.ttf'),
  'Kesmira Naskh Bases': require('../../assets/fonts/erab/KesmiraNaskh-Bases.ttf'),
  'Kesmira ShNew Marks': require('../../assets/fonts/erab/KesmiraShNew-Marks.ttf'),
  'Kesmira ShNew Bases': require('../../assets/fonts/erab/KesmiraShNew-Bases.ttf'),
  'Kesmira Quran Marks': require('../../assets/fonts/erab/KesmiraQuran-Marks.ttf'),
  'Kesmira Quran Bases': require('../../assets/fonts/erab/KesmiraQuran-Bases.ttf'),
};

export interface ErabFaces {
  /** Only the erab glyphs are inked; drawn below in the diacritic colour. */
  marks: string;
  /** Everything but the erab glyphs is inked; drawn above in the text colour. */
  bases: string;
}

/**
 * The two faces derived from each Arabic reading font by the content build. Both shape and
 * measure a text exactly as the font does, so the two layers of a passage always coincide.
 */
export const erabFaces: Readonly<Record<string, ErabFaces>> = {
  Amiri: { marks: 'Kesmira Amiri Marks', bases: 'Kesmira Amiri Bases' },
  'Noto Naskh Arabic': { marks: 'Kesmira Naskh Marks', bases: 'Kesmira Naskh Bases' },
  'Scheherazade New': { marks: 'Kesmira ShNew Marks', bases: 'Kesmira ShNew Bases' },
  'Amiri Quran': { marks: 'Kesmira Quran Marks', bases: 'Kesmira Quran Bases' },
};

/** The faces a passage in `family` is drawn with: the family itself and its coloured pair. */
export function readingFacesOf(family: string | undefined): string[] {
  if (family === undefined) return [];
  const pair = erabFaces[family];
  return pair ? [family, pair.marks, pair.bases] : [family];
}
