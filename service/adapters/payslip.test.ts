/*
 * Makes payslips, loads the bytes back with pdf-lib and checks page count, title and file header,
 * not the drawn text. The cases vary one shared person, so awkward texts must be replaced or cut
 * rather than make the call throw.
 */
import { PDFDocument } from 'pdf-lib';

import { payslipPdf } from './payslip';
import type { SalaryRow } from '../db/records';

/**
 * month counts from 1: payslipPdf reads MONTH_NAMES[2] for 3, hence March in the title.
 */
const slip: SalaryRow = {
  employee_id: 3,
  year: 2024,
  month: 3,
  basic_salary: 10400,
  hra: 5200,
  misc_allowance: 2600,
  medical_allowance: 1300,
  education_allowance: 780,
  performance_bonus_lta: 3120,
  conveyance: 2600,
  pf: 1248,
  esic: 0,
  leave_deduction: 0,
  mobile_deduction: 0,
  professional_tax: 200,
  others: 0,
  tds: 0,
  pay_slip_date: '31 Mar 2024',
};

const person = {
  company: 'Tavrin Demo Pvt. Ltd.',
  name: 'Arjun Patel',
  code: 'TE003',
  designation: 'Software Engineer',
  uan: '100940451049',
  esic: '',
};

describe('payslip document', () => {
  it('is one titled page', async () => {
    const doc = await PDFDocument.load(await payslipPdf(person, slip));
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getTitle()).toBe('Payslip March 2024 - Arjun Patel');
  });

  // printable() turns 李 into a question mark and line breaks into spaces; fitted() cuts the long
  // texts to the width left.
  it.each([
    [
      'letters outside the standard font',
      { name: 'Zoë Ñandú राज 李', designation: 'Ingénieur – QA' },
    ],
    [
      'texts longer than the page is wide',
      { designation: 'Senior '.repeat(40), company: 'Co '.repeat(60) },
    ],
    ['line breaks and tabs', { name: 'Arjun\nPatel\t', company: 'Tavrin\r\nDemo' }],
  ])('is still made for %s', async (_what, fields) => {
    const bytes = await payslipPdf({ ...person, ...fields }, slip);
    expect(Buffer.from(bytes.subarray(0, 5)).toString()).toBe('%PDF-');
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(1);
  });
});
