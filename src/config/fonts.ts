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
  'Noto Naskh Arabic': require('../../assets/fonts/NotoNaskhArabic-Regular.ttf'),
  'Scheherazade New': require('../../assets/fonts/ScheherazadeNew-Regular.ttf'),
  'Noto Nastaliq Urdu': require('../../assets/fonts/NotoNastaliqUrdu-Regular.ttf'),
  // Clear, evenly set digits for the passage badge.
  yknir: require('../../assets/fonts/Vazirmatn-Medium.ttf'),
};
