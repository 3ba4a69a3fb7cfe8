/*
 * Draws the reader's settings panel: a scrolling column of font, size, colour and spacing rows for
 * the Arabic text and its translation, then the translation and reciter choice and the display
 * switches. The outer component only supplies a key, so the body with its hooks is mounted anew
 * for each opening. Most controls get the name of a setting and no value or callback; colour edits
 * alone come back up, through `onEditColor`, to the picker dialog. The body creates the drawer
 * state and shares it by context, so a `reciterSection` built by the parent can reach it too, and
 * the state's `connected` flag decides whether the banner strip exists.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette, shade } from '../../colors&styles/colors';
import { BannerSlotContent } from '../../components/banner_slot';
import { useColorPickerDialog } from '../../components/color_picker_dialog';
import { interfaceString, S, type StringIndex } from '../../components/interface_strings';
import { MyDivider } from '../../components/my_divider';
import { useOpening } from '../../components/use_opening';
import { vazirmatnByWeight } from '../../config/fonts';
import { controller, READING_RANGES } from '../../controller';
import { logError } from '../../logging';
import { hiddenProps } from '../../platform/assistive';
import { useSafeAreaInsets } from '../../platform/ui';
import { editColor, type ColorTarget } from './color_flow';
import { ColorBox, FieldDropdown, FieldSwitch, ReadingSlider } from './controls';
import { DrawerDuaContext, useDrawerDuaState } from './drawer_state';
import { useReaderBanner } from './reader_banner';

export type DrawerDuaProps = {
  /**
   * Also gates the banner request and the colour dialog: neither starts while this is false.
   */
  open: boolean;
  /** The reciter choice, drawn under the translation choice. */
  reciterSection?: ReactNode;
};

/** The reader's end-side drawer: how the text is drawn. Its state starts afresh at every opening. */
export function DrawerDua({ open, ...rest }: DrawerDuaProps) {
  // A changed key makes React discard the old body and mount a new one, which resets its state and
  // refs, `bannerCancelled` included. Without it a second opening would inherit the first one's.
  return <DrawerBody key={useOpening(open)} open={open} {...rest} />;
}

/**
 * Used for both the strip's style and the `slotHeight` given to its content. The strip clips what
 * overflows, so the two have to agree.
 */
const bannerStripHeight = 50;

const DrawerBody = observer(function DrawerBody({ open, reciterSection }: DrawerDuaProps) {
  const c = controller;
  const insets = useSafeAreaInsets();
  const state = useDrawerDuaState();
  // Starts one request per mounted body, hence one per opening. Its probe sets `state.connected`,
  // which in turn mounts the banner slot below.
  useReaderBanner(open, state);
  // Kept here and not in the slot, because the slot unmounts whenever a later probe turns
  // `connected` false; a cancelled banner then stays cancelled when the slot returns.
  const [bannerCancelled, setBannerCancelled] = useState(false);
  const s = (n: StringIndex) => interfaceString(c.langList, n);
  // The hook gives back `open`, called from `onEditColor`, and `element`, which must be rendered
  // below for the dialog to have a place in the tree.
  const dialog = useColorPickerDialog({
    heading: s(S.chooseColour),
    subheading: s(S.chooseColourHint),
    cancel: s(S.cancel),
    accept: s(S.ok),
    shades: s(S.brightness),
    code: s(S.colourCode),
  });

  // The picker's first load takes a moment; a drawer closed meanwhile gets no dialog.
  const isOpen = useRef(open);
  // The callback handed to `dialog.open` belongs to the render in which the colour was pressed and
  // would keep that render's `open`. The ref lets it read the value current when the picker is
  // ready.
  useEffect(() => {
    isOpen.current = open;
  }, [open]);
  const onEditColor = (target: ColorTarget) => {
    // Targets as the rows below use them: 1 is the Arabic text, 2 the translation, 3 the
    // diacritics.
    state.setColorTarget(target);
    // Not awaited, since it runs from a press; the catch keeps a failed picker load from becoming
    // an unhandled rejection.
    editColor(c, target, (initial, onPick) =>
      dialog.open(initial, onPick, () => isOpen.current),
    ).catch(logError);
  };

  // The top inset pads the panel, but the bottom inset goes inside the scrolled content, so the
  // last row can be scrolled clear of it: an inset of 34 gives 54 of padding. The dialog stands
  // beside the panel, outside its padding and left-to-right layout.
  return (
    <DrawerDuaContext.Provider value={state}>
      <View style={[styles.panel, { paddingTop: insets.top }]} testID="drawer-dua">
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.column, { paddingBottom: 20 + insets.bottom }]}
          showsVerticalScrollIndicator={false}
          testID="drawer-dua-scroll"
        >
          <Heading text={s(S.arabicTextHeading)} />
          <Field label={s(S.font)}>
            <FieldDropdown field="idDuaFont" label={s(S.font)} />
          </Field>
          <SliderField field="duaSize" label={s(S.size)} />
          <Field label={s(S.textColour)}>
            <ColorBox target={1} label={s(S.textColour)} onEdit={onEditColor} />
          </Field>
          <SliderField field="duaLineSpace" label={s(S.lineSpacing)} />
          <Field label={s(S.diacriticsColour)}>
            <ColorBox target={3} label={s(S.diacriticsColour)} onEdit={onEditColor} />
          </Field>
          <MyDivider />

          <Heading text={s(S.translationHeading)} />
          <Field label={s(S.translationFont)}>
            <FieldDropdown field="idTranslationFontEn" label={s(S.translationFont)} />
          </Field>
          <SliderField field="translationSize" label={s(S.translationSize)} />
          <Field label={s(S.textColour)}>
            <ColorBox target={2} label={s(S.textColour)} onEdit={onEditColor} />
          </Field>
          <SliderField field="translationLineSpace" label={s(S.lineSpacing)} />
          <MyDivider />

          <Heading text={s(S.translationAndReciter)} />
          <Field label={s(S.chooseTranslation)}>
            <FieldDropdown field="idTr" label={s(S.chooseTranslation)} />
          </Field>
          {reciterSection !== undefined && <Field label={s(S.reciter)}>{reciterSection}</Field>}
          <MyDivider />

          <Heading text={s(S.displayHeading)} />
          <FieldSwitch field="shadow" label={s(S.textShadow)} />
          <FieldSwitch field="scroll" label={s(S.followRecitation)} />
          <FieldSwitch field="highlight" label={s(S.highlightVerse)} />
        </ScrollView>
        {state.connected && (
          <View style={styles.banner} testID="drawer-banner-slot">
            <BannerSlotContent
              position={0}
              showing={open}
              slotHeight={bannerStripHeight}
              cancelled={bannerCancelled}
              onCancel={() => setBannerCancelled(true)}
            />
          </View>
        )}
      </View>
      {dialog.element}
    </DrawerDuaContext.Provider>
  );
});

function Heading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} role="heading">
      {text}
    </Text>
  );
}

/** A labelled slider row of a reading setting. */
function SliderField(props: Omit<ComponentProps<typeof ReadingSlider>, 'min' | 'max'>) {
  // The range is looked up by the same field name the slider edits and spread last, so its bounds
  // are the ones that apply.
  return (
    <Field label={props.label}>
      <ReadingSlider {...props} {...READING_RANGES[props.field]} />
    </Field>
  );
}

/**
 * The caption is hidden from screen readers, so a control placed here needs its own label; that is
 * why callers pass the same string twice.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      {/* The control below carries the same name; a screen reader stops once. */}
      <Text style={styles.label} {...hiddenProps(true)}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * The panel's fixed direction also puts its start border on the left edge in right-to-left
 * languages.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Laid out left to right in every interface language; each text keeps its own direction.
  panel: {
    flex: 1,
    direction: 'ltr',
    backgroundColor: shade(0.8),
    borderStartWidth: 1,
    borderColor: palette.blueFrame,
  },
  column: { paddingHorizontal: 20, paddingTop: 20, gap: 10 },
  heading: {
    color: palette.white,
    fontFamily: vazirmatnByWeight[900],
    fontSize: 16,
    marginTop: 4,
    textAlign: 'left',
  },
  field: { gap: 6, alignItems: 'flex-start' },
  label: {
    color: palette.white,
    fontFamily: vazirmatnByWeight[100],
    fontSize: 20,
    textAlign: 'left',
  },
  banner: { height: bannerStripHeight, alignSelf: 'stretch', overflow: 'hidden' },
});
