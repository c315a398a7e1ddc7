/** The logo of the sign-in screens: a quarter of the window wide, no larger than on a phone. */
export function logoSize(width: number, len: (size: number) => number) {
  const side = Math.min(width / 4, len(90));
  return { width: side, height: side };
}
