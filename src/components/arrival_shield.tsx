import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

const shieldMs = 400;

/**
 * Takes the taps of a screen's first moments, so the second tap of a double tap that opened
 * the screen does not land on whatever sits under the finger here.
 */
export function ArrivalShield() {
  const [up, setUp] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setUp(false), shieldMs);
    return () => clearTimeout(timer);
  }, []);
  if (!up) return null;
  return (
    <View
      style={styles.shield}
      onStartShouldSetResponder={() => true}
      testID="arrival-shield"
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  shield: { ...StyleSheet.absoluteFill, zIndex: 1000, backgroundColor: 'transparent' },
});
