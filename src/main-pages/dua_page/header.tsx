/*
 * Draws the reader's top bar, a row of five icon buttons over the theme's header picture. Back,
 * bookmark, favourite and settings are handed to the caller's callbacks, while the theme switch
 * writes the controller setting itself. Because the header is an observer and reads `filled` from
 * the heart, an answer from the favourites table redraws it without the page taking part.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { inTheme } from '../../colors&styles/theme';
import { useReadingTheme } from '../../colors&styles/use_reading_theme';
import { icons } from '../../config/assets';
import { interfaceString, S } from '../../components/interface_strings';
import { controller } from '../../controller';
import { logError } from '../../logging';
import { AppImage } from '../../platform/image';
import type { FavoriteHeart } from './favorite_heart';

type Props = {
  onBack: () => void;
  onBookmark: () => void;
  /**
   * Read here, never toggled: the tap goes through onFavorite. A null `filled` counts as not
   * favourite, giving the outline icon and the add label, which matches toggle(), where null also
   * turns into true.
   */
  favorite: FavoriteHeart;
  onFavorite: () => void;
  onSettings: () => void;
};

/** The header box: back, bookmark, theme, favourite and settings. */
export const ReaderHeader = observer(function ReaderHeader(props: Props) {
  const { width: W } = useWindowDimensions();
  const c = controller;
  const theme = useReadingTheme();
  const label = (n: Parameters<typeof interfaceString>[1]) => interfaceString(c.langList, n);
  // Sizes are shares of the window width: at 390 the back icon, 1/49 with aspect 1.7, is about 8
  // wide and 13.5 high.
  const icon = (source: number, fraction: number, aspect = 1) => (
    <AppImage source={source} style={{ width: W * fraction, height: W * fraction * aspect }} />
  );
  return (
    <View style={{ width: W, height: W / 5.29 }} testID="reader-header">
      <AppImage
        source={theme.images.header}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.grounds.header }]}
        fit="fill"
      />
      <View style={styles.row}>
        <Button name="back" label={label(S.back)} onPress={props.onBack}>
          {icon(icons.back, 1 / 49, 1.7)}
        </Button>
        <Button name="bookmark" label={label(S.bookmarkTitle)} onPress={props.onBookmark}>
          {icon(icons.save, 1 / 30, 1.3)}
        </Button>
        <Button
          name="theme"
          label={label(S.darkTheme)}
          checked={theme.darkMode}
          onPress={() => {
            c.setAndSave('darkMode', !c.darkMode).catch(logError);
          }}
        >
          {inTheme(theme.darkMode, {
            whenDark: icon(icons.night, 1 / 23),
            whenLight: icon(icons.day, 1 / 18),
          })}
        </Button>
        <Button
          name="favorite"
          label={label(props.favorite.filled === true ? S.removeFavourite : S.addFavourite)}
          onPress={props.onFavorite}
          pressed={props.favorite.filled === true}
        >
          {icon(props.favorite.filled === true ? icons.heartFilled : icons.heartOutline, 1 / 22)}
        </Button>
        <Button name="settings" label={label(S.readingSettings)} onPress={props.onSettings}>
          {icon(icons.settingDua, 1 / 26)}
        </Button>
      </View>
    </View>
  );
});

/** An icon button named in the interface language; `checked` makes it an on/off switch. */
function Button({
  name,
  label,
  checked,
  onPress,
  pressed,
  children,
}: {
  /**
   * Also forms the testID, as in 'reader-back', so renaming a button changes what tests look for.
   */
  name: string;
  label: string;
  /**
   * Leave it undefined for a plain button. False is not the same: it still gives the switch role,
   * in the off position.
   */
  checked?: boolean;
  onPress: () => void;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
  children: React.ReactNode;
}) {
  // Padding and hitSlop make up for the narrow icons: at a width of 390 the 8-wide back icon
  // answers touches over about 8 + 16 + 28 = 52.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={14}
      role={checked === undefined ? 'button' : 'switch'}
      aria-checked={checked}
      aria-pressed={pressed}
      accessibilityLabel={label}
      testID={'reader-' + name}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  button: { padding: 8, alignItems: 'center', justifyContent: 'center' },
});
