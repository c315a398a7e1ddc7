import { type PDFFont, PDFDocument, rgb, StandardFonts } from 'pdf-lib';

import type { SalaryRow } from '../db/records';
import { MONTH_NAMES } from '../domain/dates';
import { DEDUCTIONS, EARNINGS, salaryTotals } from '../domain/salary';

export interface PayslipPerson {
  company: string;
  name: string;
  code: string;
  designation: string;
  uan: string;
  esic: string;
}

const money = (n: number) => n.toFixed(2);

/**
 * A text the standard fonts can draw on one line: accents dropped where a plain letter
 * remains, other letters they lack shown as "?", line breaks and tabs as spaces.
 */
function printable(s: string, font: PDFFont): string {
  let out = '';
  for (const ch of s.normalize('NFKD').replace(/\p{M}/gu, '').replace(/\s+/g, ' ')) {
    try {
      font.encodeText(ch);
      out += ch;
    } catch {
      out += '?';
    }
  }
  return out.trim();
}

/** Cut to a width, ending in an ellipsis, so a long text never runs off its column. */
function fitted(s: string, font: PDFFont, size: number, width: number): string {
  if (font.widthOfTextAtSize(s, size) <= width) return s;
  let cut = s;
  while (cut && font.widthOfTextAtSize(`${cut}\u2026`, size) > width) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}\u2026`;
}

/** One A4 page with the same figures as the SalarySlip answer. */
export async function payslipPdf(person: PayslipPerson, slip: SalaryRow): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const period = `${MONTH_NAMES[slip.month - 1]} ${slip.year}`;
  // The title, not the address, heads the viewer's window or tab.
  doc.setTitle(`Payslip ${period} - ${person.name}`, { showInWindowTitleBar: true });
  doc.setCreator('Tavrin Employee');
  const page = doc.addPage([595, 842]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const ink = rgb(0.1, 0.1, 0.15);
  const grey = rgb(0.45, 0.45, 0.5);
  const left = 48;
  const right = 547;
  let y = 790;

  const text = (s: string, x: number, at: number, size = 10, f = font, color = ink) =>
    page.drawText(fitted(printable(s, f), f, size, right - x), { x, y: at, size, font: f, color });
  // Amounts only: digits always fit, so they are drawn whole, ending at x.
  const textRight = (s: string, x: number, at: number, size = 10, f = font) =>
    page.drawText(s, { x: x - f.widthOfTextAtSize(s, size), y: at, size, font: f, color: ink });
  const rule = (at: number) =>
    page.drawLine({
      start: { x: left, y: at },
      end: { x: right, y: at },
      thickness: 0.6,
      color: grey,
    });

  text(person.company, left, y, 16, bold);
  y -= 22;
  text(`Payslip for ${period}`, left, y, 12, font, grey);
  y -= 28;
  rule(y + 12);
  const info: [string, string][] = [
    ['Employee', person.name],
    ['Employee code', person.code],
    ['Designation', person.designation],
    ['PF (UAN No.)', person.uan || '-'],
    ['ESIC No.', person.esic || '-'],
  ];
  for (const [label, value] of info) {
    text(label, left, y, 10, font, grey);
    text(value, left + 120, y, 10, bold);
    y -= 16;
  }
  y -= 10;
  rule(y + 12);
  text('EARNINGS', left, y, 11, bold, rgb(0.1, 0.5, 0.2));
  text('DEDUCTIONS', 310, y, 11, bold, rgb(0.7, 0.1, 0.1));
  y -= 20;
  for (let i = 0; i < EARNINGS.length; i++) {
    const [eLabel, eKey] = EARNINGS[i];
    const [dLabel, dKey] = DEDUCTIONS[i];
    text(eLabel, left, y);
    textRight(money(slip[eKey]), 280, y);
    text(dLabel, 310, y);
    textRight(money(slip[dKey]), right, y);
    y -= 18;
  }
  const totals = salaryTotals(slip);
  rule(y + 10);
  y -= 6;
  text('GROSS SALARY', left, y, 11, bold);
  textRight(money(totals.gross), 280, y, 11, bold);
  text('DEDUCTION', 310, y, 11, bold);
  textRight(money(totals.deduction), right, y, 11, bold);
  y -= 30;
  text('NET SALARY (Cash in hand)', left, y, 12, bold);
  textRight(money(totals.net), right, y, 12, bold);
  y -= 18;
  text(`Rs. ${totals.netInWords}`, left, y, 10, font, grey);
  y -= 30;
  rule(y + 12);
  text('Printed On', left, y, 10, font, grey);
  text(slip.pay_slip_date, left + 120, y);
  text('This is a computer-generated payslip and needs no signature.', left, 60, 8, font, grey);
  return doc.save();
}
