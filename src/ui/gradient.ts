import type { LinearGradientPoint } from 'expo-linear-gradient';

/** The app's gradient direction: from the middle of the left edge to the bottom-right corner. */
export const GRADIENT_START: LinearGradientPoint = { x: 0, y: 0.5 };
export const GRADIENT_END: LinearGradientPoint = { x: 1, y: 1 };
