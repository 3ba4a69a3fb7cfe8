import { observer } from 'mobx-react-lite';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette, shade } from '../../colors&styles/colors';
import { useColorPickerDialog } from '../../components/color_picker_dialog';
import { interfaceString, S, type StringIndex } from '../../components/interface_strings';
import { MyDivider } from '../../components/my_divider';
import { vazirmatnByWeight } from '../../config/fonts';
import { controller } from '../../controller';
import { logError } from '../../logging';
import { hiddenProps } from '../../platform/assistive';
import { useSafeAreaInsets } from '../../platform/ui';
import { editColor, type ColorTarget } from './color_flow';
import {
  ColorBox,
  FieldDropdown,
  FieldSwitch,
  ReadingSlider,
  type SliderField as SliderFieldName,
} from './controls';
import { DrawerDuaContext, useDrawerDuaState } from './drawer_state';

export type DrawerDuaProps = {
  open: boolean;
  /** The reciter choice, drawn under the translation choice. */
  reciterSection?: ReactNode;
  /** What the banner strip shows while the drawer is connected. */
  bannerContent?: ReactNode;
};

/** The reader's end-side drawer: how the text is drawn. Its state starts afresh at every opening. */
export function DrawerDua({ open, ...rest }: DrawerDuaProps) {
  const [seen, setSeen] = useState({ open, opening: 0 });
  if (seen.open !== open) setSeen({ open, opening: open ? seen.opening + 1 : seen.opening });
  return <DrawerBody key={seen.opening} {...rest} />;
}

const DrawerBody = observer(function DrawerBody({
  reciterSection,
  bannerContent,
}: Omit<DrawerDuaProps, 'open'>) {
  const c = controller;
  const insets = useSafeAreaInsets();
  const state = useDrawerDuaState();
  const s = (n: StringIndex) => interfaceString(c.langList, n);
  const dialog = useColorPickerDialog({
    heading: s(S.chooseColour),
    subheading: s(S.chooseColourHint),
    cancel: s(S.cancel),
    accept: s(S.ok),
    shades: s(S.brightness),
    code: s(S.colourCode),
  });
  // English is laid out left to right, the other interface languages right to left.
  const rtl = c.idLang !== 1;

  const onEditColor = (target: ColorTarget) => {
    state.setColorTarget(target);
    editColor(c, target, dialog.open).catch(logError);
  };

  return (
    <DrawerDuaContext.Provider value={state}>
      <View
        style={[styles.panel, { direction: rtl ? 'rtl' : 'ltr', paddingTop: insets.top }]}
        testID="drawer-dua"
      >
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
          <SliderField field="duaSize" label={s(S.size)} inverted={rtl} />
          <Field label={s(S.textColour)}>
            <ColorBox target={1} label={s(S.textColour)} onEdit={onEditColor} />
          </Field>
          <SliderField field="duaLineSpace" label={s(S.lineSpacing)} inverted={rtl} />
          <Field label={s(S.diacriticsColour)}>
            <ColorBox target={3} label={s(S.diacriticsColour)} onEdit={onEditColor} />
          </Field>
          <MyDivider />

          <Heading text={s(S.translationHeading)} />
          <Field label={s(S.translationFont)}>
            <FieldDropdown field="idTranslationFontEn" label={s(S.translationFont)} />
          </Field>
          <SliderField field="translationSize" label={s(S.translationSize)} inverted={rtl} />
          <Field label={s(S.textColour)}>
            <ColorBox target={2} label={s(S.textColour)} onEdit={onEditColor} />
          </Field>
          <SliderField field="translationLineSpace" label={s(S.lineSpacing)} inverted={rtl} />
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
            {bannerContent}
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

/** The range of each reading slider: sizes in points, spacing as a multiple of the size. */
const SLIDER_RANGES: Record<SliderFieldName, { min: number; max: number }> = {
  duaSize: { min: 10, max: 45 },
  translationSize: { min: 10, max: 45 },
  duaLineSpace: { min: 1, max: 3 },
  translationLineSpace: { min: 1, max: 3 },
};

/** A labelled slider row of a reading setting. */
function SliderField(props: Omit<ComponentProps<typeof ReadingSlider>, 'min' | 'max'>) {
  return (
    <Field label={props.label}>
      <ReadingSlider {...props} {...SLIDER_RANGES[props.field]} />
    </Field>
  );
}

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    flex: 1,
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
  },
  field: { gap: 6, alignItems: 'flex-start' },
  label: { color: palette.white, fontFamily: vazirmatnByWeight[100], fontSize: 20 },
  banner: { height: 50, alignSelf: 'stretch', overflow: 'hidden' },
});
