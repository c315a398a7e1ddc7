// Web stand-in for dropping the keyboard: the screens beneath the overlay become inert, so
// neither a focused field nor a focused button takes keys, and focus leaves them. When the
// overlay lifts, the focus goes back where it was, unless the screen moved it meanwhile.

/** Makes `screens` (the element under the overlay) inert until the release is called. */
export function holdInput(screens: unknown): () => void {
  if (typeof HTMLElement === 'undefined' || !(screens instanceof HTMLElement)) return () => {};
  const focused = document.activeElement;
  const held = focused instanceof HTMLElement && screens.contains(focused) ? focused : undefined;
  screens.inert = true;
  // The focus leaves as the page next draws: blur() at once would make the browser lay out the
  // screen just drawn inside this task, and again for the frame.
  const frame = held
    ? requestAnimationFrame(() => {
        if (document.activeElement === held) held.blur();
      })
    : undefined;
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    screens.inert = false;
    if (!held) return;
    // After the screen has drawn what the answer brought: a new screen takes the focus itself.
    setTimeout(() => {
      const lost = document.activeElement === null || document.activeElement === document.body;
      const shown =
        held.isConnected && held.getClientRects().length > 0 && !held.closest('[inert]');
      if (lost && shown) held.focus({ preventScroll: true });
    }, 0);
  };
}
