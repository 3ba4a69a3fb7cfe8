import { Platform, type ViewStyle } from 'react-native';

/** A raised card's shadow: Android draws its own from the elevation, the rest take the CSS shadow. */
export function raised(elevation: number, shadowColor: string, boxShadow: string): ViewStyle {
  return Platform.OS === 'android' ? { elevation, shadowColor } : { boxShadow };
}
