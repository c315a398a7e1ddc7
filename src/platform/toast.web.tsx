// Web stand-in for the platform toast: a FIFO queue drawn by the root view, one toast at a time.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createDisplayQueue } from './displayQueue';

/** How long one toast stays, like the platform's long toast. */
export const TOAST_LONG_MS = 3500;

// Each toast its own record, so the same text twice is shown twice.
const toasts = createDisplayQueue<{ text: string }>();

export function showPlatformToast(text: string): void {
  toasts.push({ text });
}

/** Draws the head of the queue, then the next one after it has had its time. */
export function ToastHost() {
  const current = toasts.useHead();

  useEffect(() => {
    if (current === undefined) return;
    const timer = setTimeout(toasts.shift, TOAST_LONG_MS);
    return () => clearTimeout(timer);
  }, [current]);

  if (current === undefined) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.toast} testID="toast" accessibilityRole="alert">
        <Text style={styles.text}>{current.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 64,
    alignItems: 'center',
    zIndex: 10000,
  },
  toast: {
    maxWidth: '85%',
    backgroundColor: '#323232',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
