/*
 * Checks the reading theme built from the controller's default colours, once for each value of
 * darkMode. The first table runs with the shadow off and compares colours, pictures and marks; the
 * second turns the shadow on and compares its text style alone. The expected colours are written
 * out, so a changed default fails here just as a swapped variant does.
 */
import { COLOR_DEFAULTS } from '../controller/fields';
import { images } from '../config/assets';
import { readingTheme } from './theme';

const settings = (darkMode: boolean, shadow: boolean) => ({ ...COLOR_DEFAULTS, darkMode, shadow });

describe('readingTheme', () => {
  it.each([
    [
      true,
      {
        argb: { dua: 0xff00fdff, erab: 0xffd0fffa, translation: 0xffffffff },
        images: {
          header: images.backgroundTopboxDark,
          footer: images.backgroundBotboxDark,
          background: images.backgroundList,
        },
        badge: '#CDF9FF',
        highlight: 'rgba(255,255,255,0.1)',
      },
    ],
    [
      false,
      {
        argb: { dua: 0xff014aa6, erab: 0xff000000, translation: 0xff00b0c7 },
        images: {
          header: images.backgroundTopboxLighte,
          footer: images.backgroundBotboxLighte,
          background: images.backgroundLight,
        },
        badge: '#00B0C7',
        highlight: 'rgba(0,0,0,0.1)',
      },
    ],
  ])(
    'darkMode %s takes the Light variants on the dark ground and the Dark ones on the light',
    (darkMode, expected) => {
      const theme = readingTheme(settings(darkMode, false));
      // Only the keys listed in the table are compared, so the style colours and the shadow get
      // their own checks below.
      expect(theme).toMatchObject(expected);
      // Alpha moves from the front to the end: 0xff00fdff becomes '#00fdffff'.
      expect(theme.colors.dua).toBe(darkMode ? '#00fdffff' : '#014aa6ff');
      expect([theme.shadow, theme.shadowStyle]).toEqual([undefined, {}]);
    },
  );

  it.each([
    [
      true,
      {
        textShadowColor: '#000000dd',
        textShadowOffset: { width: 3, height: 3 },
        textShadowRadius: 5,
      },
    ],
    [
      false,
      {
        textShadowColor: '#00000061',
        textShadowOffset: { width: 1, height: 1 },
        textShadowRadius: 8,
      },
    ],
  ])('with the shadow on, darkMode %s gives its shadow as text style', (darkMode, style) => {
    expect(readingTheme(settings(darkMode, true)).shadowStyle).toEqual(style);
  });
});
