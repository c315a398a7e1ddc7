/*
 * Checks the value and sizing helpers against tables of inputs and expected results. The sizing
 * helpers take window width, density and platform as arguments, so each row describes its own
 * screen. A final sweep combines widths, font sizes and zoom factors to check how text grows,
 * rather than fixed results.
 */
import { getWidth, isEmpty, normalize, scaleFor, validPhone } from './utils';

describe('validPhone', () => {
  it.each([
    ['9876543210', true],
    ['6000000000', true],
    [9876543210, true],
    ['5876543210', false],
    ['987654321', false],
    ['09876543210', false],
    ['98765 4321', false],
    ['+919876543210', false],
    ['98765432１0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (value, expected) => {
    // The value goes through String first, so the number 9876543210 passes and null is tested as
    // the text "null". The full-width digit fails because the pattern takes ASCII digits alone.
    expect(validPhone(value)).toBe(expected);
  });
});

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [NaN, true],
    ['0', false],
    [' ', false],
    [1, false],
    [true, false],
    [{}, false],
    [[], false],
  ])('%p → %p', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('scaleFor', () => {
  it.each([
    [240, 1], // a zoomed or very small window is not drawn smaller than a 360-unit phone
    [320, 1],
    [360, 1],
    [411.43, 411.43 / 360],
    [414, 1.15],
    [673, 1.15], // an unfolded phone
    [800, 1.15], // a tablet
    [1280, 1.15],
  ])('window %p → %p', (width, expected) => {
    expect(scaleFor(width)).toBeCloseTo(expected, 10);
  });
});

describe('getWidth', () => {
  it.each([
    [360, 1, 1],
    [360, 40, 40],
    [360, 333, 333],
    [411.43, 40, 46],
    [411.43, 7, 8],
    [396, 5, 6], // 5.5 rounds up
    [320, 40, 40],
    [800, 40, 46],
  ])('window %p, length %p → %p', (width, size, expected) => {
    // At 411.43 the factor is about 1.1429, so 40 gives 45.71 and rounds to 46. At 800 the cap of
    // 1.15 applies, and 40 gives 46 again.
    expect(getWidth(size, width)).toBe(expected);
  });
});

describe('normalize', () => {
  it.each([
    [360, 3, 'ios', 14, 14],
    [360, 3, 'android', 14, 13],
    [360, 2, 'web', 12, 11],
    [411.43, 2.625, 'ios', 14, 16],
    [411.43, 2.625, 'android', 14, 15],
    [411.43, 2.625, 'android', 20, 22],
    [320, 2, 'android', 14, 13],
    [800, 2, 'android', 14, 15],
    [1920, 1, 'web', 28, 31],
  ])('window %p at density %p on %p: %p → %p', (width, density, os, size, expected) => {
    // At 411.43 and density 2.625, size 20 scales to about 22.86, snaps to 60 pixels, rounds to 23
    // and loses one off iOS: 22.
    expect(normalize(size, width, density, os)).toBe(expected);
  });

  // Browser zoom z shows a window W units wide as W/z units at z times the pixels per unit. On
  // windows from 360 to 414 units the scale first gives back what the window had gained.
  it('makes text larger on screen under browser zoom; at least twice at 200 % on wide windows', () => {
    // Zoom narrows the window and raises the density by the same factor; multiplying by zoom turns
    // the result back into unzoomed units.
    const onScreen = (size: number, width: number, zoom: number) =>
      normalize(size, width / zoom, zoom, 'web') * zoom;
    for (const width of [320, 360, 393, 414, 600, 828, 1024, 1280, 1920]) {
      for (const size of [8, 10, 12, 14, 15, 18, 28]) {
        let before = onScreen(size, width, 1);
        for (const zoom of [1.25, 1.5, 1.75, 2, 2.5]) {
          const now = onScreen(size, width, zoom);
          // Width, size and zoom sit in the compared object so that a failure names the
          // combination that broke.
          expect({ width, size, zoom, larger: now > before }).toEqual({
            width,
            size,
            zoom,
            larger: true,
          });
          before = now;
        }
        const doubled = onScreen(size, width, 2) / onScreen(size, width, 1);
        // From 828 up, half the window is still at least 414 units, so the capped scale survives
        // 200 % zoom. Below that the scale can shrink: at 414, size 14 goes from 15 to 26, a ratio
        // of about 1.73.
        expect(doubled).toBeGreaterThanOrEqual(width >= 828 ? 2 : 1.6);
      }
    }
  });
});
