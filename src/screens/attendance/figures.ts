// How the attendance summary and the salary slip show the service's figures.

/**
 * A figure sent as a number or as text; a text is read up to the end of its leading number
 * ("1234.5 Rs" is 1234.5). Anything else, or a value that is not finite, reads as null.
 */
export function readNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * Rounded half away from zero on the decimal digits as written: 8.45 is 8.5, which toFixed alone
 * makes 8.4 (8.45 is stored a little below itself).
 */
function fixed(n: number, places: number): string {
  const shifted = Number(`${Math.abs(n)}e${places}`);
  if (!Number.isFinite(shifted)) return n.toFixed(places);
  return (Math.sign(n) * Number(`${Math.round(shifted)}e-${places}`)).toFixed(places);
}

/** A salary amount with exactly two decimals and no separators; empty when it is no number. */
export function amountText(value: unknown): string {
  const n = readNumber(value);
  return n === null ? '' : fixed(n, 2);
}

/** A summary figure rounded to one decimal; empty when it is missing. */
export function summaryText(value: unknown): string {
  const n = readNumber(value);
  return n === null ? '' : fixed(n, 1);
}

/** A PF or ESIC number; an empty one shows as "0.0". */
export function idNumberText(value: unknown): string {
  if (value === '' || value === undefined || value === null) return '0.0';
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '0.0';
}
