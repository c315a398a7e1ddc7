import type { LinearGradientPoint } from 'expo-linear-gradient';

import { getWindowSize } from '@/platform/device';

/** The app's gradient direction: from the middle of the left edge to the bottom-right corner. */
export const GRADIENT_START: LinearGradientPoint = { x: 0, y: 0.5 };
export const GRADIENT_END: LinearGradientPoint = { x: 1, y: 1 };

/** Both header bars are one sixteenth of the window height, read once at start. */
export const HEADER_HEIGHT = getWindowSize().height / 16;
