// How the attendance summary and the salary slip show the service's figures.

/**
 * A figure sent as a number or as text; a text is read up to the end of its leading number
 * ("1234.5 Rs" is 1234.5). Anything else, or a value that is not finite, reads as null.
 */
export function readNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A salary amount with exactly two decimals and no separators; empty when it is no number. */
export function amountText(value: unknown): string {
  const n = readNumber(value);
  return n === null ? '' : n.toFixed(2);
}

/** A summary figure rounded to one decimal; empty when it is missing. */
export function summaryText(value: unknown): string {
  const n = readNumber(value);
  return n === null ? '' : n.toFixed(1);
}

/** A PF or ESIC number; an empty one shows as "0.0". */
export function idNumberText(value: unknown): string {
  if (value === '' || value === undefined || value === null) return '0.0';
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '0.0';
}
