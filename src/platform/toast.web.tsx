// Web stand-in for the platform toast: a FIFO queue, one toast at a time, drawn above everything.
import { type ReactNode, useEffect } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';

import { createDisplayQueue } from './displayQueue';
import { Fonts } from '@/ui/theme/Fonts';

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
    <TopLayer>
      <View pointerEvents="none" style={styles.layer}>
        <View style={styles.toast} testID="toast" accessibilityRole="alert">
          <Text style={styles.text}>{current.text}</Text>
        </View>
      </View>
    </TopLayer>
  );
}

let topLayer: HTMLElement | undefined;

/**
 * Draws its children in a page-wide layer of their own above everything else. A modal renders
 * outside the app's root element, after it, so nothing inside the root can be drawn over one.
 */
function TopLayer({ children }: { children: ReactNode }) {
  if (typeof document === 'undefined') return children;
  if (!topLayer) {
    topLayer = document.createElement('div');
    topLayer.dataset.layer = 'toast';
    Object.assign(topLayer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      pointerEvents: 'none',
    });
    document.body.appendChild(topLayer);
  }
  return createPortal(children, topLayer);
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
  text: { color: '#ffffff', fontSize: 14, fontFamily: Fonts.Poppins500, textAlign: 'center' },
});
