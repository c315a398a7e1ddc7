// The user's display settings that the browser reports as media features: forced colours and
// reduced motion. The default look is untouched; these rules apply only while a setting is on.

const RULES = `
@media (forced-colors: active) {
  /* Pictures tinted with a colour role (white on the blue bars) follow the text colour; the
     browser would otherwise keep the tint and drop only the fill behind it. */
  feFlood { forced-color-adjust: none; flood-color: CanvasText; }
  /* Buttons keep an edge where their fill is dropped. */
  button:not(:focus-visible), [role="button"]:not(:focus-visible), [role="tab"]:not(:focus-visible),
  [role="switch"]:not(:focus-visible) {
    outline: 1px solid ButtonText;
    outline-offset: -1px;
  }
  /* What is chosen shows by more than colour. */
  [aria-selected="true"], [aria-checked="true"] {
    outline: 3px solid Highlight !important;
    outline-offset: -3px;
  }
}
@media (prefers-reduced-motion: reduce) {
  /* Short rather than none, so what waits for an animation's end still hears of it. */
  *, *::before, *::after {
    animation-duration: 1ms !important;
    animation-delay: 0s !important;
    transition-duration: 1ms !important;
    transition-delay: 0s !important;
    scroll-behavior: auto !important;
  }
}
`;

/** Adds the rules to the page once. */
export function installWebMedia(): void {
  if (typeof document === 'undefined' || document.getElementById('tavrin-media')) return;
  const style = document.createElement('style');
  style.id = 'tavrin-media';
  style.textContent = RULES;
  document.head.appendChild(style);
}
