import { isConnected } from '@/platform/connectivity';
import { getPixelDensity, getWindowSize, platformOS } from '@/platform/device';
import { showPlatformToast } from '@/platform/toast';

// Taken once at start: the scaling helpers do not follow later window changes.
const WINDOW_WIDTH = getWindowSize().width;
const DESIGN_WIDTH = 360;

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

/** A design length scaled to the window width, whole units. */
export function getWidth(size: number, windowWidth: number = WINDOW_WIDTH): number {
  return roundHalfUp((windowWidth / DESIGN_WIDTH) * size);
}

/** A font size scaled to the window and snapped to the pixel grid; one less off iOS. */
export function normalize(
  size: number,
  windowWidth: number = WINDOW_WIDTH,
  density: number = getPixelDensity(),
  os: string = platformOS,
): number {
  const scaled = (windowWidth / DESIGN_WIDTH) * size;
  const snapped = Math.round(scaled * density) / density;
  const units = roundHalfUp(snapped);
  return os === 'ios' ? units : units - 1;
}
