// The web's stand-in for the navigators' frame size provider (@react-navigation/elements). The
// library's own measures its new frame with getBoundingClientRect in a layout effect, which makes
// the browser lay out the whole new screen in the middle of React's commit, before it could do so
// with the frame it draws anyway; the first signed-in screen mounts two navigators at once. This
// one takes the window's size to begin with (what every navigator here fills) and follows the real
// size through a ResizeObserver, whose first report comes with the browser's own layout.
/* eslint-disable react-hooks/immutability, react-hooks/refs -- the library's own contract: a
   snapshot memoised between the store's reads, and a ref handed on to its render function. */
import * as React from 'react';

// The library keeps its contexts by name in this global map, so that all its copies share them.
const CONTEXTS = '__react_navigation__elements_contexts';
globalThis[CONTEXTS] = globalThis[CONTEXTS] ?? new Map();

function frameContext() {
  let context = globalThis[CONTEXTS].get('FrameContext');
  if (!context) {
    context = React.createContext(undefined);
    context.displayName = 'FrameContext';
    globalThis[CONTEXTS].set('FrameContext', context);
  }
  return context;
}

const THROTTLE_MS = 100;

/** Calls `listener` at once on a change, then at most once per THROTTLE_MS, the last one kept. */
function throttled(listener) {
  let waiting = false;
  let pending = false;
  let timer;
  const wrapped = () => {
    if (waiting) {
      pending = true;
      return;
    }
    waiting = true;
    listener();
    timer = setTimeout(function release() {
      if (pending) {
        pending = false;
        listener();
        timer = setTimeout(release, THROTTLE_MS);
        return;
      }
      waiting = false;
    }, THROTTLE_MS);
  };
  wrapped.cancel = () => clearTimeout(timer);
  return wrapped;
}

/** The frame's size through `selector`, redrawn when that changes (throttled if asked). */
export function useFrameSize(selector, throttle) {
  const context = React.useContext(frameContext());
  if (context == null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  const subscribe = throttle ? context.subscribeThrottled : context.subscribe;
  const getSnapshot = React.useMemo(() => {
    let seen;
    let value;
    return () => {
      const current = context.getCurrent();
      if (current !== seen) {
        value = selector(current);
        seen = current;
      }
      return value;
    };
  }, [context, selector]);
  return React.useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

export function FrameSizeProvider({ initialFrame, render }) {
  const FrameContext = frameContext();
  const frame = React.useRef({ width: initialFrame.width, height: initialFrame.height });
  const listeners = React.useRef(new Set());
  const context = React.useMemo(() => {
    const subscribe = (listener) => {
      listeners.current.add(listener);
      return () => listeners.current.delete(listener);
    };
    return {
      getCurrent: () => frame.current,
      subscribe,
      subscribeThrottled: (listener) => {
        const wrapped = throttled(listener);
        const unsubscribe = subscribe(wrapped);
        return () => {
          unsubscribe();
          wrapped.cancel();
        };
      },
    };
  }, []);
  const onChange = React.useCallback(({ width, height }) => {
    if (frame.current.width === width && frame.current.height === height) return;
    frame.current = { width, height };
    listeners.current.forEach((listener) => listener());
  }, []);
  const viewRef = React.useRef(null);
  const onLayout = (event) => onChange(event.nativeEvent.layout);
  return React.createElement(
    FrameContext.Provider,
    { value: context },
    React.createElement(FrameSizeObserver, { onChange }),
    render({ ref: viewRef, onLayout }),
  );
}

function FrameSizeObserver({ onChange }) {
  const element = React.useRef(null);
  React.useLayoutEffect(() => {
    const node = element.current;
    if (!node || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (box) onChange({ width: box.width, height: box.height });
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [onChange]);
  return React.createElement('div', {
    ref: element,
    style: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      pointerEvents: 'none',
      visibility: 'hidden',
    },
  });
}
