// Written by scripts/web_fonts.py: the WOFF2 copy of each TTF face, by the TTF's name.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler finds files by require */
export const woff2Files: Readonly<Record<string, number>> = {
  'Amiri-Regular': require('./Amiri-Regular.woff2'),
  'NotoNaskhArabic-Regular': require('./NotoNaskhArabic-Regular.woff2'),
  'NotoNastaliqUrdu-Regular': require('./NotoNastaliqUrdu-Regular.woff2'),
  'ScheherazadeNew-Regular': require('./ScheherazadeNew-Regular.woff2'),
  'Vazirmatn-Black': require('./Vazirmatn-Black.woff2'),
  'Vazirmatn-Bold': require('./Vazirmatn-Bold.woff2'),
  'Vazirmatn-ExtraBold': require('./Vazirmatn-ExtraBold.woff2'),
  'Vazirmatn-ExtraLight': require('./Vazirmatn-ExtraLight.woff2'),
  'Vazirmatn-Light': require('./Vazirmatn-Light.woff2'),
  'Vazirmatn-Medium': require('./Vazirmatn-Medium.woff2'),
  'Vazirmatn-Regular': require('./Vazirmatn-Regular.woff2'),
  'Vazirmatn-SemiBold': require('./Vazirmatn-SemiBold.woff2'),
  'Vazirmatn-Thin': require('./Vazirmatn-Thin.woff2'),
};
