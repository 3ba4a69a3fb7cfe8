// The colour wheel and its libraries (reanimated among them): a chunk of its own on the web,
// fetched the first time a colour dialog opens.
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import ColorPicker, { BrightnessSlider, InputWidget, Panel3 } from 'reanimated-color-picker';

import { argbToHex, hexToOpaqueArgb } from './argb';

export type ColorPickerAreaProps = {
  /** ARGB colour the picker starts from. */
  initial: number;
  /** Every colour picked, always opaque. */
  onPick: (argb: number) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Holds the picking state the wheel, the shades and the hex field share. */
export function ColorPickerArea({ initial, onPick, style, children }: ColorPickerAreaProps) {
  return (
    <ColorPicker
      value={argbToHex(initial)}
      style={style}
      boundedThumb
      enableColorAnnouncements={false}
      onChangeJS={(colors) => {
        const argb = hexToOpaqueArgb(colors.hex);
        if (argb !== undefined) onPick(argb);
      }}
    >
      {children}
    </ColorPicker>
  );
}

/** Hue around the wheel, saturation towards its centre. */
export function ColorWheel({
  size,
  thumbSize = 16,
  label,
}: {
  size: number;
  thumbSize?: number;
  label?: string;
}) {
  return (
    <Panel3
      style={{ width: size, alignSelf: 'center' }}
      centerChannel="saturation"
      thumbShape="ring"
      thumbSize={thumbSize}
      accessibilityLabel={label}
    />
  );
}

/** The shades (brightness) of the colour on the wheel. */
export function ColorShades({
  width,
  thickness = 16,
  label,
}: {
  width: number;
  thickness?: number;
  label?: string;
}) {
  return (
    <BrightnessSlider
      style={{ width, alignSelf: 'center', borderRadius: thickness / 2 }}
      sliderThickness={thickness}
      thumbSize={thickness + 6}
      thumbShape="circle"
      accessibilityLabel={label}
    />
  );
}

/** The colour's hex code, editable; no alpha. */
export function HexField({
  inputStyle,
  titleStyle,
  label,
}: {
  inputStyle?: StyleProp<TextStyle>;
  titleStyle?: StyleProp<TextStyle>;
  label?: string;
}) {
  return (
    <InputWidget
      formats={['HEX']}
      defaultFormat="HEX"
      disableAlphaChannel
      inputStyle={inputStyle}
      inputTitleStyle={titleStyle}
      inputProps={{ testID: 'color-hex', accessibilityLabel: label } as object}
    />
  );
}
