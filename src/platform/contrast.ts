// The phone draws the design's own colours; Android's high-contrast text setting is applied by
// the system itself.

/** Whether the user asked for more contrast when the app started. */
export function prefersMoreContrast(): boolean {
  return false;
}
