// The about screen's lines (column about_us, one per catalogue row, the same in every
// language) and the donation link of each language (column donateLinks, by language id).
// The screen decides which rows are headings: 0, 2, 5, 9 and 13 are, 17 is the web link
// (also appended to shared verses), 18 the mail address, 15 the footer.

export const siteLink = 'https://kesmira.app';
export const supportAddress = 'support@kesmira.app';

export const aboutRows: readonly string[] = [
  /* 0 */ 'Kesmira',
  /* 1 */ '• • •',
  /* 2 */ 'About this app',
  /* 3 */ 'Kesmira is a free prayer book with no paid features.',
  /* 4 */ 'It gathers supplications from the Quran, the verses of peace upon the prophets and the prophets’ own whispered prayers, each with its vowel marks drawn in a colour of their own.',
  /* 5 */ 'Sources',
  /* 6 */ 'Arabic text: the quran-validator package by Yazin Alirhayim (MIT licence), the full text with standard diacritics.',
  /* 7 */ 'English and Urdu translations and the Latin transliteration: the quran-json package by Risan Bagja Pradana (CC BY-SA 4.0).',
  /* 8 */ 'Recitations are synthetic voices made with the espeak-ng speech synthesiser; they are not human reciters, and each verse is timed exactly to its voice.',
  /* 9 */ 'Fonts and artwork',
  /* 10 */ 'Fonts: Vazirmatn, Amiri, Amiri Quran, Noto Naskh Arabic, Noto Nastaliq Urdu and Scheherazade New, all under the SIL Open Font License; the reader draws the vowel marks with faces derived from them.',
  /* 11 */ 'Artwork: geometric patterns drawn for Kesmira.',
  /* 12 */ 'Interface texts in English, Persian, Urdu and Arabic.',
  /* 13 */ 'Contact',
  /* 14 */ 'Download a recitation once and listen offline; the verse being recited is highlighted and followed.',
  /* 15 */ 'Kesmira 1.0 · made with care by Velmora',
  /* 16 */ 'Bookmarks, favourites, fonts, colours and sizes stay on your device.',
  /* 17 */ siteLink,
  /* 18 */ supportAddress,
  /* 19 */ 'Corrections and suggestions are always welcome at the addresses below.',
];

const languageCodes = ['en', 'fa', 'ur', 'ar'] as const;

/** Donation link by language id (1..4). */
export const donateLinks: readonly string[] = languageCodes.map(
  (code) => `${siteLink}/donate?lang=${code}`,
);
