import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { argbToColor, palette, veil } from '../../colors&styles/colors';
import { CustomDropdownButtonFormField } from '../../components/custom_dropdown';
import { SwitchRow } from '../../components/switch_row';
import { catalogueColumns } from '../../database/columns';
import { controller, type MyController } from '../../controller';
import { logError } from '../../logging';
import { AppSlider } from '../../platform/slider';
import { themeColorField, type ColorTarget } from './color_flow';
import { dropdownOptions } from './options';

// The drawer's controls. Each one reads and writes controller fields, so the reader behind
// the drawer follows every change at once; a value is stored when its change is finished.

export const accent = palette.textButton;

export type SliderField = 'duaSize' | 'duaLineSpace' | 'translationSize' | 'translationLineSpace';
export type SwitchField = 'shadow' | 'scroll' | 'highlight';
export type DropdownField = 'idDuaFont' | 'idTranslationFontEn' | 'idTr';

/** Live while the thumb moves; stored once, when the drag ends. */
export function sliderHandlers(c: MyController, field: SliderField) {
  return {
    onValueChange: (value: number) => c.set(field, value),
    onSlidingComplete: (value: number) => {
      c.set(field, value);
      c.save(field).catch(logError);
    },
  };
}

export const ReadingSlider = observer(function ReadingSlider({
  field,
  min,
  max,
  label,
}: {
  field: SliderField;
  min: number;
  max: number;
  label: string;
}) {
  const c = controller;
  return (
    <AppSlider
      value={c[field]}
      minimumValue={min}
      maximumValue={max}
      {...sliderHandlers(c, field)}
      activeColor={accent}
      inactiveColor={palette.white}
      thumbColor={accent}
      trackHeight={2}
      thumbRadius={6}
      accessibilityLabel={label}
      testID={'slider-' + field}
    />
  );
});

/** The options of a drop-down for the text open in the reader and the interface language. */
function optionsOf(c: MyController, field: DropdownField) {
  switch (field) {
    case 'idDuaFont':
      return dropdownOptions(c.listDua, catalogueColumns.duaFont(c.idLang));
    case 'idTranslationFontEn':
      return dropdownOptions(
        c.listDua,
        catalogueColumns.translationFont(c.idTypeList, c.idDua, c.idTr),
      );
    case 'idTr':
      return dropdownOptions(
        c.listDua,
        catalogueColumns.translationName(c.idLang, c.idTypeList, c.idDua),
      );
  }
}

export const FieldDropdown = observer(function FieldDropdown({
  field,
  label,
}: {
  field: DropdownField;
  label: string;
}) {
  const c = controller;
  return (
    <CustomDropdownButtonFormField
      items={optionsOf(c, field)}
      value={c[field]}
      onChanged={(value) => {
        // Nothing else follows: another translation keeps the chosen translation font.
        c.setAndSave(field, value).catch(logError);
      }}
      accessibilityLabel={label}
      testID={'dropdown-' + field}
    />
  );
});

export const FieldSwitch = observer(function FieldSwitch({
  field,
  label,
}: {
  field: SwitchField;
  label: string;
}) {
  const c = controller;
  return (
    <SwitchRow
      label={label}
      value={c[field]}
      onToggle={() => {
        c.setAndSave(field, !c[field]).catch(logError);
      }}
      testID={'switch-' + field}
    />
  );
});

/** A box filled with the target's colour for the current theme; a tap edits it. */
export const ColorBox = observer(function ColorBox({
  target,
  label,
  onEdit,
}: {
  target: ColorTarget;
  label: string;
  onEdit: (target: ColorTarget) => void;
}) {
  const { width: W, height: H } = useWindowDimensions();
  const c = controller;
  const color = argbToColor(c[themeColorField(target, c.darkMode)]);
  return (
    <Pressable
      onPress={() => onEdit(target)}
      role="button"
      accessibilityLabel={label}
      testID={'color-box-' + target}
      style={[styles.colorBox, { width: 0.4 * W, height: 0.04 * H, backgroundColor: color }]}
    />
  );
});

const styles = StyleSheet.create({
  colorBox: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: veil(0.55),
  },
});
