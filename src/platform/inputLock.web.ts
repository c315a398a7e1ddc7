// Web stand-in for dropping the keyboard: the screens beneath the overlay become inert, so
// neither a focused field nor a focused button takes keys, and focus leaves them.

/** Makes `screens` (the element under the overlay) inert until the release is called. */
export function holdInput(screens: unknown): () => void {
  if (typeof HTMLElement === 'undefined' || !(screens instanceof HTMLElement)) return () => {};
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && screens.contains(focused)) focused.blur();
  screens.inert = true;
  return () => {
    screens.inert = false;
  };
}
