// A label that keeps inside its box: it wraps onto a few lines, then shrinks.
import { StyleSheet, Text, View } from 'react-native';

import type { FitTextProps } from './types';

export type { FitTextProps } from './types';

export function FitText({ text, style, maxLines, minSize = 10, boxStyle, testID }: FitTextProps) {
  const size = style.fontSize ?? 14;
  return (
    <View style={[styles.box, boxStyle]} pointerEvents="none">
      <Text
        style={style}
        numberOfLines={maxLines}
        adjustsFontSizeToFit
        minimumFontScale={minSize / size}
        testID={testID}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
