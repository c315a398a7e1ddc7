/*
 * Checks that "dark" gives dark status-bar content, while "light", null and undefined give light.
 */
import { statusBarStyle } from './App';

describe('status bar content', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    [undefined, 'light'],
  ])('scheme %p → %p content', (scheme, style) => {
    expect(statusBarStyle(scheme)).toBe(style);
  });
});
