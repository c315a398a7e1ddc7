/*
 * Checks the texts made from the service's figures: two decimals for amounts, one for summary
 * figures, digits as sent for identity numbers.
 */
import { amountText, idNumberText, summaryText } from './figures';

describe('salary amounts', () => {
  // 1.005 is shifted as text to 100.5, rounds to 101 and shows "1.01". -0.001 rounds to zero and
  // loses its minus sign.
  it.each([
    [15000, '15000.00'],
    ['1234.5', '1234.50'],
    ['2500', '2500.00'],
    [0, '0.00'],
    ['0', '0.00'],
    [1234.567, '1234.57'],
    [-250.5, '-250.50'],
    [2.675, '2.68'],
    [1.005, '1.01'],
    [-0.001, '0.00'],
    ['1500.75 Rs', '1500.75'],
    [' 42', '42.00'],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [Infinity, ''],
    [true, ''],
  ])('%p shows %p', (value, shown) => {
    expect(amountText(value)).toBe(shown);
  });
});

describe('summary figures', () => {
  // 1e-7 already has an exponent, so the text shift yields NaN and plain toFixed gives "0.0".
  it.each([
    [8.46, '8.5'],
    [92.31, '92.3'],
    [3, '3.0'],
    [0, '0.0'],
    ['7.25', '7.3'],
    // the service sends two decimals; a half rounds up, not down by its binary form
    [8.45, '8.5'],
    [1.45, '1.5'],
    [0.15, '0.2'],
    [1e-7, '0.0'],
    [undefined, ''],
    [null, ''],
    ['N/A', ''],
  ])('%p shows %p', (value, shown) => {
    expect(summaryText(value)).toBe(shown);
  });
});

describe('PF and ESIC numbers', () => {
  it.each([
    ['', '0.0'],
    [undefined, '0.0'],
    [null, '0.0'],
    ['101234567890', '101234567890'],
    [3100123456, '3100123456'],
  ])('%p shows %p', (value, shown) => {
    expect(idNumberText(value)).toBe(shown);
  });
});
