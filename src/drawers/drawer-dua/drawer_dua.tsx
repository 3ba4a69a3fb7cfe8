import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette, shade } from '../../colors&styles/colors';
import { useColorPickerDialog } from '../../components/color_picker_dialog';
import { interfaceString } from '../../components/interface_strings';
import { MyDivider } from '../../components/my_divider';
import { vazirmatnByWeight } from '../../config/fonts';
import { controller } from '../../controller';
import { logError } from '../../logging';
import { useSafeAreaInsets } from '../../platform/ui';
import { editColor, type ColorTarget } from './color_flow';
import { ColorBox, FieldDropdown, FieldSwitch, ReadingSlider } from './controls';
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
  const s = (n: number) => interfaceString(c.langList, n);
  const dialog = useColorPickerDialog({
    heading: s(107),
    subheading: s(108),
    cancel: s(38),
    accept: s(33),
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
          <Heading text={s(93)} />
          <Field label={s(94)}>
            <FieldDropdown field="idDuaFont" label={s(94)} />
          </Field>
          <Field label={s(95)}>
            <ReadingSlider field="duaSize" min={10} max={45} label={s(95)} inverted={rtl} />
          </Field>
          <Field label={s(96)}>
            <ColorBox target={1} label={s(96)} onEdit={onEditColor} />
          </Field>
          <Field label={s(97)}>
            <ReadingSlider field="duaLineSpace" min={1} max={3} label={s(97)} inverted={rtl} />
          </Field>
          <Field label={s(109)}>
            <ColorBox target={3} label={s(109)} onEdit={onEditColor} />
          </Field>
          <MyDivider />

          <Heading text={s(98)} />
          <Field label={s(99)}>
            <FieldDropdown field="idTranslationFontEn" label={s(99)} />
          </Field>
          <Field label={s(100)}>
            <ReadingSlider
              field="translationSize"
              min={10}
              max={45}
              label={s(100)}
              inverted={rtl}
            />
          </Field>
          <Field label={s(96)}>
            <ColorBox target={2} label={s(96)} onEdit={onEditColor} />
          </Field>
          <Field label={s(97)}>
            <ReadingSlider
              field="translationLineSpace"
              min={1}
              max={3}
              label={s(97)}
              inverted={rtl}
            />
          </Field>
          <MyDivider />

          <Heading text={s(101)} />
          <Field label={s(102)}>
            <FieldDropdown field="idTr" label={s(102)} />
          </Field>
          {reciterSection !== undefined && <Field label={s(103)}>{reciterSection}</Field>}
          <MyDivider />

          <Heading text={s(104)} />
          <FieldSwitch field="shadow" label={s(105)} />
          <FieldSwitch field="scroll" label={s(106)} />
          <FieldSwitch field="highlight" label={s(110)} />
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

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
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
