import type { ViewStyle } from 'react-native';

/** A raised card's shadow: the browser draws the CSS shadow. */
export function raised(_elevation: number, _shadowColor: string, boxShadow: string): ViewStyle {
  return { boxShadow };
}
