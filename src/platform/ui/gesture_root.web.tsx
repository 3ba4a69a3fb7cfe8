// On the web the gesture library needs no root of its own, and importing it would pull the
// animation library it wraps into the first bundle; the colour picker's chunk brings both.
import { View, type ViewProps } from 'react-native';

export function GestureHandlerRootView(props: ViewProps) {
  return <View {...props} />;
}
