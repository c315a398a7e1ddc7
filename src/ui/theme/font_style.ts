/*
 * Turns a fixed list of names into text styles, with size and weight read out of each name. The
 * same list gives the type of the names, so sheet and type can't drift apart. Screens get the
 * sheet through a hook that keeps one per window.
 */
import type { TextStyle } from 'react-native';

import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { type Layout, makeStyles } from './scale';

/**
 * A new entry here is enough to add a style, as long as it reads text_size_weight and its weight
 * has a face below.
 */
const STYLE_NAMES = [
  'text_8_600',
  'text_9_600',
  'text_9_700',
  'text_10_400',
  'text_10_500',
  'text_10_600',
  'text_11_400',
  'text_11_500',
  'text_11_600',
  'text_12_400',
  'text_12_500',
  'text_12_600',
  'text_13_400',
  'text_13_500',
  'text_13_600',
  'text_13_700',
  'text_14_400',
  'text_14_500',
  'text_14_600',
  'text_14_700',
  'text_15_500',
  'text_15_600',
  'text_15_700',
  'text_16_500',
  'text_16_600',
  'text_16_700',
  'text_18_500',
  'text_18_600',
  'text_20_600',
  'text_24_500',
  'text_28_400',
  'text_28_600',
] as const;

export type TextStyleName = (typeof STYLE_NAMES)[number];

const FACE_BY_WEIGHT: Record<string, string> = {
  '100': Fonts.Poppins100,
  '200': Fonts.Poppins200,
  '300': Fonts.Poppins300,
  '400': Fonts.Poppins400,
  '500': Fonts.Poppins500,
  '600': Fonts.Poppins600,
  '700': Fonts.Poppins700,
  '800': Fonts.Poppins800,
  '900': Fonts.Poppins900,
};

/** The sheet of named text styles on a window: face of the weight, scaled size, default grey. */
export function fontStylesFor(layout: Layout): Record<TextStyleName, TextStyle> {
  const sheet = {} as Record<TextStyleName, TextStyle>;
  for (const name of STYLE_NAMES) {
    // 'text_15_500' gives '15' and '500': Montserrat-Medium at layout.font(15).
    const [, size, weight] = name.split('_');
    sheet[name] = {
      fontFamily: FACE_BY_WEIGHT[weight],
      fontSize: layout.font(Number(size)),
      color: Colors.gray_color,
    };
  }
  return sheet;
}

/** The named text styles for the window as it is now. */
export const useFontStyle = makeStyles(fontStylesFor);
