/*
 * Carries a message from a plain function call to a mounted React component through one
 * module-level slot. The host puts its state setter in the slot on mount and empties it on
 * unmount; showing a toast calls that setter and schedules a null, which hides the pill again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// One in-app toast for both targets, so the message looks the same everywhere:
// white text, size 14, on a dark rounded pill near the bottom.

type Listener = (message: string | null) => void;
let listener: Listener | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

const shownMs = 2500;

export function showToast(message: string): void {
  // Without this, a toast shown 2000 ms after another would vanish after 500 ms, when the earlier
  // timer fires.
  if (timer) clearTimeout(timer);
  // With no host mounted the message is dropped, not kept for later.
  listener?.(message);
  timer = setTimeout(() => listener?.(null), shownMs);
}

export function ToastHost() {
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    listener = setMessage;
    return () => {
      listener = null;
    };
  }, []);
  if (message === null) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <View style={styles.pill} accessibilityLiveRegion="polite" role="alert" testID="toast">
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  pill: {
    maxWidth: '86%',
    backgroundColor: 'rgba(20,22,48,0.92)',
    borderRadius: 22,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', fontSize: 14, fontFamily: 'Vazirmatn', textAlign: 'center' },
});
