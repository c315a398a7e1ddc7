// The browser's "more contrast" preference, read once at start like the rest of the theme.

/** Whether the user asked for more contrast when the app started. */
export function prefersMoreContrast(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-contrast: more)').matches
  );
}
