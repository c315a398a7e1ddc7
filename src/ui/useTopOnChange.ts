import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance } from 'react-native';

/**
 * Brings a scroll view back to its top whenever `key` changes. It scrolls only when the view
 * has left its top: on the web a scroll asks the browser to lay the page out at once, and a new
 * screen's first answer would pay that for nothing.
 */
export function useTopOnChange(key: unknown) {
  const ref = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  useEffect(() => {
    if (offset.current <= 0) return;
    offset.current = 0;
    ref.current?.scrollTo({ y: 0, animated: false });
  }, [key]);
  return { ref, onScroll, scrollEventThrottle: 16 };
}
