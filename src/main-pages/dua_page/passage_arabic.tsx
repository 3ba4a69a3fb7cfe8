import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { useReadingTheme } from '../../colors&styles/use_reading_theme';
import { plainPassages } from '../../config/benchmark';
import { controller } from '../../controller';
import { ErabText } from './erab_text';
import { duaFontFamily } from './show_erab_color';

type Props = { text: string };

/** A passage's Arabic text with its diacritics in their own colour. */
const ColouredArabic = observer(function ColouredArabic({ text }: Props) {
  const c = controller;
  return (
    <ErabText
      text={text}
      settings={{
        darkMode: c.darkMode,
        shadow: c.shadow,
        duaSize: c.duaSize,
        duaLineSpace: c.duaLineSpace,
        duaColorLight: c.duaColorLight,
        duaColorDark: c.duaColorDark,
        erabColorLight: c.erabColorLight,
        erabColorDark: c.erabColorDark,
        idDuaFont: c.idDuaFont,
        listDua: c.listDua,
      }}
    />
  );
});

/** The same passage as plain one-colour text: the benchmark's baseline. */
const PlainArabic = observer(function PlainArabic({ text }: Props) {
  const c = controller;
  const theme = useReadingTheme();
  return (
    <Text
      testID="erab-text"
      style={{
        writingDirection: 'rtl',
        textAlign: 'center',
        color: theme.colors.dua,
        fontFamily: duaFontFamily(c.listDua, c.idDuaFont),
        fontSize: c.duaSize,
        lineHeight: c.duaSize * c.duaLineSpace,
      }}
    >
      {' \n' + text}
    </Text>
  );
});

/** The renderer of a passage's Arabic text; the benchmark's baseline build picks the plain one. */
export const PassageArabic = plainPassages ? PlainArabic : ColouredArabic;
