// The window the app lays out for, as it is now: lengths and text sizes follow it as it changes
// (rotation, unfolding, a resized or zoomed browser window), and style sheets are made once for
// each window size and kept.
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import {
  Dimensions,
  type ImageStyle,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { getWidth, normalize } from '@/core/utils';
import { getTextZoom, platformOS } from '@/platform/device';

export interface Layout {
  /** The window's width and height in units. */
  width: number;
  height: number;
  /** Physical pixels per unit. */
  density: number;
  /** How much larger than its size the app draws text itself (the web's font-size setting). */
  textZoom: number;
  /** A design length scaled to the window, whole units. */
  len: (size: number) => number;
  /** A design font size as drawn on this window. */
  font: (size: number) => number;
  /** Equal for equal windows: style sheets are kept under it. */
  key: string;
}

type NamedStyles = { readonly [name: string]: ViewStyle | TextStyle | ImageStyle };

const KEPT = 6;

/** Keeps the latest few values under their keys; the oldest goes first. */
function keep<T>(kept: Map<string, T>, key: string, make: () => T): T {
  const found = kept.get(key);
  if (found !== undefined) return found;
  const made = make();
  kept.set(key, made);
  if (kept.size > KEPT) kept.delete(kept.keys().next().value as string);
  return made;
}

const layouts = new Map<string, Layout>();

/** The layout of a window; the same object for the same window. */
export function layoutFor(
  width: number,
  height: number,
  density: number,
  textZoom = 1,
  os: string = platformOS,
): Layout {
  const key = `${width}x${height}@${density}*${textZoom}`;
  return keep(layouts, key, () => ({
    width,
    height,
    density,
    textZoom,
    key,
    len: (size) => getWidth(size, width),
    font: (size) => normalize(size * textZoom, width, density, os),
  }));
}

const LayoutContext = createContext<Layout | null>(null);

/** Gives every screen below it the window as it is now, and lays them out again as it changes. */
export function LayoutProvider({ children }: { children: ReactNode }) {
  const { width, height, scale } = useWindowDimensions();
  // Read again whenever the window changes: a new font-size setting comes with a new layout.
  const textZoom = getTextZoom();
  const layout = useMemo(
    () => layoutFor(width, height, scale, textZoom),
    [width, height, scale, textZoom],
  );
  return <LayoutContext.Provider value={layout}>{children}</LayoutContext.Provider>;
}

/** The window as it is now; outside a provider (a test's bare render), as it was at this call. */
export function useLayout(): Layout {
  const layout = useContext(LayoutContext);
  if (layout) return layout;
  const { width, height, scale } = Dimensions.get('window');
  return layoutFor(width, height, scale, getTextZoom());
}

/**
 * A hook giving the style sheet of `build` for the window as it is now, made once per window
 * size (the latest few are kept), never on an ordinary render.
 */
export function makeStyles<T extends NamedStyles>(build: (layout: Layout) => T): () => T {
  const sheets = new Map<string, T>();
  return function useStyles(): T {
    const layout = useLayout();
    return keep(sheets, layout.key, () => StyleSheet.create(build(layout)));
  };
}

/** Both header bars: one sixteenth of the window height, never too short to tap or to read. */
export function headerHeight(layout: Layout): number {
  return Math.max(layout.height / 16, 44);
}
