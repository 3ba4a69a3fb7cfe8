// The texts of the catalogue: which verses make up each item, its titles, and who recites it.
// Languages are always listed as [English, Persian, Urdu, Arabic] (language ids 1..4).

export type Four = readonly [en: string, fa: string, ur: string, ar: string];

export interface ItemSource {
  /** Verse keys "surah:ayah", in reading order; one passage per verse. */
  verses: readonly string[];
  title: Four;
  /** Reciter ids (rows of the reciter table below) that have a recitation of the item. */
  reciters: readonly number[];
}

export interface ListType {
  id: 1 | 2 | 3;
  /** Name of the passage tables: dua_<item>, ziyarat_<item>, monajat_<item>. */
  table: 'dua' | 'ziyarat' | 'monajat';
  name: Four;
  items: readonly ItemSource[];
}

function range(surah: number, from: number, to: number): string[] {
  const keys: string[] = [];
  for (let ayah = from; ayah <= to; ayah++) keys.push(`${surah}:${ayah}`);
  return keys;
}

export const listTypes: readonly ListType[] = [
  {
    id: 1,
    table: 'dua',
    name: ['Supplications', 'دعاها', 'دعائیں', 'الأدعية'],
    items: [
      {
        verses: range(1, 1, 7),
        title: ['The Opening Supplication', 'دعای فاتحه', 'سورۂ فاتحہ کی دعا', 'دعاء الفاتحة'],
        reciters: [1, 2, 3],
      },
      {
        verses: ['2:127', '2:128', '2:201', '2:285', '2:286'],
        title: ['Supplication for Acceptance', 'دعای پذیرش', 'دعائے قبولیت', 'دعاء القبول'],
        reciters: [1, 2],
      },
      {
        verses: ['3:8', '3:9', '3:16', '3:147', '2:250', '7:126'],
        title: [
          'Supplication for Steadfastness',
          'دعای ثبات و استواری',
          'دعائے استقامت',
          'دعاء الثبات',
        ],
        reciters: [1, 2],
      },
      {
        verses: [...range(3, 191, 194), '23:109', '23:118', '59:10'],
        title: ['Supplication for Forgiveness', 'دعای آمرزش', 'دعائے مغفرت', 'دعاء المغفرة'],
        reciters: [1, 2, 3],
      },
      {
        verses: ['17:24', '25:74', '46:15', '3:38', '37:100', '66:11'],
        title: [
          'Supplication for the Family',
          'دعای خانواده',
          'اہل و عیال کی دعا',
          'دعاء الأهل والذرية',
        ],
        reciters: [1, 2],
      },
      {
        verses: ['18:10', '17:80', '20:114', '23:97', '23:98', '60:5'],
        title: [
          'Supplication for Guidance and Refuge',
          'دعای هدایت و پناه',
          'دعائے ہدایت و پناہ',
          'دعاء الهداية والاستعاذة',
        ],
        reciters: [1, 2],
      },
    ],
  },
  {
    id: 2,
    table: 'ziyarat',
    name: ['Pilgrimage Salutations', 'زیارت‌نامه‌ها', 'زیارات', 'الزيارات'],
    items: [
      {
        verses: range(37, 75, 81),
        title: ['Peace upon Noah', 'سلام بر نوح', 'نوح پر سلام', 'السلام على نوح'],
        reciters: [1, 2, 3],
      },
      {
        verses: range(37, 104, 111),
        title: ['Peace upon Abraham', 'سلام بر ابراهیم', 'ابراہیم پر سلام', 'السلام على إبراهيم'],
        reciters: [1, 2],
      },
      {
        verses: range(37, 114, 122),
        title: [
          'Peace upon Moses and Aaron',
          'سلام بر موسی و هارون',
          'موسیٰ اور ہارون پر سلام',
          'السلام على موسى وهارون',
        ],
        reciters: [1, 2],
      },
      {
        verses: ['19:15', '19:33', '27:59', '33:56', ...range(37, 180, 182)],
        title: [
          'Peace upon the Messengers',
          'سلام بر پیامبران',
          'رسولوں پر سلام',
          'السلام على المرسلين',
        ],
        reciters: [1, 2],
      },
    ],
  },
  {
    id: 3,
    table: 'monajat',
    name: ['Whispered Prayers', 'مناجات‌ها', 'مناجات', 'المناجاة'],
    items: [
      {
        verses: ['7:23', '11:45', '11:47', '23:26', '23:29', '54:10', '71:28'],
        title: [
          'Whispered Prayers of Adam and Noah',
          'مناجات آدم و نوح',
          'آدم اور نوح کی مناجات',
          'مناجاة آدم ونوح',
        ],
        reciters: [1, 2, 3],
      },
      {
        verses: range(14, 35, 41),
        title: [
          'Whispered Prayer of Abraham',
          'مناجات ابراهیم',
          'ابراہیم کی مناجات',
          'مناجاة إبراهيم',
        ],
        reciters: [1, 2],
      },
      {
        verses: range(20, 25, 35),
        title: ['Whispered Prayer of Moses', 'مناجات موسی', 'موسیٰ کی مناجات', 'مناجاة موسى'],
        reciters: [1, 2],
      },
      {
        // Kept without a recitation: the reader must cope with a text nobody recites.
        verses: range(21, 83, 90),
        title: [
          'Prayers of Job, Jonah and Zechariah',
          'مناجات ایوب، یونس و زکریا',
          'ایوب، یونس اور زکریا کی مناجات',
          'مناجاة أيوب ويونس وزكريا',
        ],
        reciters: [],
      },
    ],
  },
];

export interface Reciter {
  id: number;
  name: Four;
  /** espeak-ng settings: voice (with variant), pitch 0-99, words per minute, extra gap between words in 10 ms units. */
  voice: string;
  pitch: number;
  speed: number;
  wordGap: number;
  /** Silence after each passage, in ms. */
  pause: number;
}

export const reciters: readonly Reciter[] = [
  {
    id: 1,
    name: [
      'Synthetic voice 1 · deep',
      'صدای مصنوعی ۱ · بم',
      'مصنوعی آواز ۱ · بھاری',
      'صوت اصطناعي ١ · عميق',
    ],
    voice: 'ar',
    pitch: 30,
    speed: 120,
    wordGap: 2,
    pause: 700,
  },
  {
    id: 2,
    name: [
      'Synthetic voice 2 · bright',
      'صدای مصنوعی ۲ · روشن',
      'مصنوعی آواز ۲ · صاف',
      'صوت اصطناعي ٢ · صافٍ',
    ],
    voice: 'ar+m3',
    pitch: 55,
    speed: 140,
    wordGap: 1,
    pause: 550,
  },
  {
    id: 3,
    name: [
      'Synthetic voice 3 · slow',
      'صدای مصنوعی ۳ · آرام',
      'مصنوعی آواز ۳ · آہستہ',
      'صوت اصطناعي ٣ · متأنٍّ',
    ],
    voice: 'ar+m7',
    pitch: 42,
    speed: 105,
    wordGap: 4,
    pause: 900,
  },
];

/** Silence before the first passage, in ms; row 0 (never shown) owns it. */
export const leadInMs = 300;

export interface Translation {
  id: number;
  /** Field of content/data/texts.json that holds it. */
  field: 'en' | 'ur' | 'tl';
  name: Four;
  /** Font rows offered for it: [display name, family]; row 1 is the default. */
  fonts: readonly (readonly [string, string])[];
}

export const translations: readonly Translation[] = [
  {
    id: 1,
    field: 'en',
    name: ['English', 'انگلیسی', 'انگریزی', 'الإنجليزية'],
    fonts: [
      ['Vazirmatn', 'Vazirmatn'],
      ['Amiri', 'Amiri'],
      ['Scheherazade New', 'Scheherazade New'],
    ],
  },
  {
    id: 2,
    field: 'ur',
    name: ['Urdu', 'اردو', 'اردو', 'الأردية'],
    // Naskh first: Nastaliq's tall stacks need more line spacing than the default gives.
    fonts: [
      ['Noto Naskh Arabic', 'Noto Naskh Arabic'],
      ['Noto Nastaliq Urdu', 'Noto Nastaliq Urdu'],
      ['Vazirmatn', 'Vazirmatn'],
    ],
  },
  {
    id: 3,
    field: 'tl',
    name: ['Transliteration', 'آوانویسی لاتین', 'لاطینی نقلِ حرفی', 'النقحرة اللاتينية'],
    fonts: [
      ['Vazirmatn', 'Vazirmatn'],
      ['Amiri', 'Amiri'],
    ],
  },
];

/** Arabic fonts: column duaFont_1 is both the English display name and the family the reader draws with. */
export const arabicFonts: readonly Four[] = [
  ['Amiri', 'امیری', 'امیری', 'أميري'],
  ['Noto Naskh Arabic', 'نوتو نسخ عربی', 'نوٹو نسخ عربی', 'نوتو نسخ العربي'],
  ['Scheherazade New', 'شهرزاد نو', 'شہرزاد نیو', 'شهرزاد الجديد'],
  // Vazirmatn lacks the small high signs of the texts (U+06D6, U+06DF …); this face has them.
  ['Amiri Quran', 'امیری قرآن', 'امیری قرآن', 'أميري قرآن'],
];

/** Each language's own name, by language id. */
export const languageNames: Four = ['English', 'فارسی', 'اردو', 'العربية'];

/** File base name of a recitation on the device and on the content host. */
export function recitationName(type: ListType, item: number, reciter: number): string {
  return `${type.table}_${item}_r${reciter}`;
}
