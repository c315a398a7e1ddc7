/*
 * Adds up a salary row into the figures of a payslip. Each list pairs a label with a column of the
 * row, and salaryTotals sums by column, so an entry added to either list also enters its total.
 */
import type { SalaryRow } from '../db/records';
import { rupeesInWords } from './words';

const round2 = (n: number) => Math.round(n * 100) / 100;

export const EARNINGS = [
  ['Basic', 'basic_salary'],
  ['HRA', 'hra'],
  ['Misc. Allowance', 'misc_allowance'],
  ['Medical Allowance', 'medical_allowance'],
  ['Education Allowance', 'education_allowance'],
  ['Performance Bonus + LTA', 'performance_bonus_lta'],
  ['Conveyance Allowance', 'conveyance'],
] as const;

export const DEDUCTIONS = [
  ['Provident Fund', 'pf'],
  ['ESIC', 'esic'],
  ['Leave Deduction', 'leave_deduction'],
  ['Mobile Deduction', 'mobile_deduction'],
  ['Professional Tax', 'professional_tax'],
  ['Others', 'others'],
  ['TDS', 'tds'],
] as const;

/** Totals are the service's to compute; the app only shows them. */
export function salaryTotals(s: SalaryRow) {
  const gross = round2(EARNINGS.reduce((sum, [, k]) => sum + s[k], 0));
  const deduction = round2(DEDUCTIONS.reduce((sum, [, k]) => sum + s[k], 0));
  // Net starts from the two rounded totals, so it matches the figures shown: 50000.5 - 4769.75 =
  // 45230.75.
  const net = round2(gross - deduction);
  return { gross, deduction, net, netInWords: rupeesInWords(net) };
}
