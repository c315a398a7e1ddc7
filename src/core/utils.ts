import { isConnected } from '@/platform/connectivity';
import { showPlatformToast } from '@/platform/toast';

/** The window width, in units, that the design's lengths and sizes are drawn for. */
export const DESIGN_WIDTH = 360;
/**
 * Above this factor a wider window gets more room, not larger letters: 1.15 keeps the look of
 * every phone up to 414 units wide, while tablets, unfolded phones and wide browser windows get
 * text about the size of a large phone's.
 */
export const MAX_SCALE = 1.15;
/**
 * Narrower windows are not drawn smaller than the design: a small phone, a larger display-size
 * setting or browser zoom then reads at least as large as on a 360-unit phone.
 */
export const MIN_SCALE = 1;

/** Shows a message as a long toast; nothing for a missing or empty text. */
export function showToast(message: unknown): void {
  if (message === undefined || message === null || message === '') return;
  showPlatformToast(String(message));
}

/** Whether the phone is connected: true, false, or null when not determined. */
export function getNetInfo(): Promise<boolean | null> {
  return isConnected();
}

/** True for missing, null, "", 0, false and NaN; a text of blanks is not empty. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return true;
  }
  return typeof value === 'number' && Number.isNaN(value);
}

/** A ten-digit Indian mobile number without country code. */
export function validPhone(value: unknown): boolean {
  return /^[6-9][0-9]{9}$/.test(String(value));
}

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The factor a design length is multiplied by on a window of this width. */
export function scaleFor(windowWidth: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, windowWidth / DESIGN_WIDTH));
}

/** A design length scaled to the window width, whole units. */
export function getWidth(size: number, windowWidth: number): number {
  return roundHalfUp(scaleFor(windowWidth) * size);
}

/** A font size scaled to the window and snapped to the pixel grid; one less off iOS. */
export function normalize(size: number, windowWidth: number, density: number, os: string): number {
  const scaled = scaleFor(windowWidth) * size;
  const snapped = Math.round(scaled * density) / density;
  const units = roundHalfUp(snapped);
  return os === 'ios' ? units : units - 1;
}
