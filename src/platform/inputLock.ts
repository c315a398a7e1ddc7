import { Keyboard } from 'react-native';

/**
 * Keeps the screens beneath the loading overlay from taking input: the overlay takes the
 * touches, and this drops the keyboard so a focused field takes no more typing. Returns the
 * release.
 */
export function holdInput(_screens: unknown): () => void {
  Keyboard.dismiss();
  return () => {};
}
