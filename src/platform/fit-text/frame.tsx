/*
 * Draws a label as a text centred in an absolutely positioned box. The caller passes the text's
 * props, and may pass refs and a layout callback to measure both elements.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextProps } from 'react-native';

import type { FitTextProps } from './types';

/** The label's box and its text; each platform decides how the text keeps inside. */
export function FitFrame({
  text,
  boxStyle,
  testID,
  textProps,
  textRef,
  boxRef,
  onBoxLayout,
}: Pick<FitTextProps, 'text' | 'boxStyle' | 'testID'> & {
  textProps: TextProps;
  textRef?: Ref<Text>;
  boxRef?: Ref<View>;
  onBoxLayout?: (event: LayoutChangeEvent) => void;
}) {
  // Touches pass through to whatever lies beneath. testID follows the spread, so it wins over one
  // in textProps.
  return (
    <View ref={boxRef} style={[styles.box, boxStyle]} pointerEvents="none" onLayout={onBoxLayout}>
      <Text ref={textRef} {...textProps} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
