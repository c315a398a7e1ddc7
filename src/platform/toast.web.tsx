// Web stand-in for the platform toast: a FIFO queue drawn by the root view, one toast at a time.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** How long one toast stays, like the platform's long toast. */
export const TOAST_LONG_MS = 3500;

const queue: string[] = [];
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((l) => l());
}

export function showPlatformToast(text: string): void {
  queue.push(text);
  notify();
}

/** Draws the head of the queue, then the next one after it has had its time. */
export function ToastHost() {
  const [current, setCurrent] = useState<string | undefined>(queue[0]);

  useEffect(() => {
    const update = () => setCurrent(queue[0]);
    listeners.add(update);
    update();
    return () => {
      listeners.delete(update);
    };
  }, []);

  useEffect(() => {
    if (current === undefined) return;
    const timer = setTimeout(() => {
      queue.shift();
      notify();
    }, TOAST_LONG_MS);
    return () => clearTimeout(timer);
  }, [current]);

  if (current === undefined) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.toast} testID="toast" accessibilityRole="alert">
        <Text style={styles.text}>{current}</Text>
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
