/*
 * Tables of inputs and results for the phone check, the emptiness check and the two scaling
 * helpers, which get window, density and platform as arguments so that results do not depend on
 * the test device.
 */
import { getWidth, isEmpty, normalize, validPhone } from './utils';

// Values are turned into text first, so a number can pass and null is tested as "null". The
// full-width digit fails because only 0-9 count.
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

describe('getWidth', () => {
  it.each([
    [360, 1, 1],
    [360, 40, 40],
    [360, 333, 333],
    [411.43, 40, 46],
    [411.43, 7, 8],
    [180, 3, 2], // 1.5 rounds up
  ])('window %p, length %p → %p', (width, size, expected) => {
    expect(getWidth(size, width)).toBe(expected);
  });
});

// Size 20 at 411.43 scales to 22.86, stays there on the pixel grid, rounds to 23 and loses one off
// iOS: 22.
describe('normalize', () => {
  it.each([
    [360, 3, 'ios', 14, 14],
    [360, 3, 'android', 14, 13],
    [360, 2, 'web', 12, 11],
    [411.43, 2.625, 'ios', 14, 16],
    [411.43, 2.625, 'android', 14, 15],
    [411.43, 2.625, 'android', 20, 22],
  ])('window %p at density %p on %p: %p → %p', (width, density, os, size, expected) => {
    expect(normalize(size, width, density, os)).toBe(expected);
  });
});
