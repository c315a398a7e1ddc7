/*
 * Serves one month's salary to the employee it belongs to, either as JSON figures or as a PDF.
 * Both routes load the data through slipFor and share the same text for a missing slip. They
 * differ in how they fail: the JSON route answers with a refusal envelope, the PDF route throws an
 * HttpError with a status. The JSON route takes the employee from the session, whereas the PDF
 * route reads an id from the query and must compare it with the session before loading anything.
 */
import type { FastifyReply } from 'fastify';

import { payslipPdf } from '../adapters/payslip';
import type { AuthCall, Deps, Exchange } from '../context';
import { fullName } from '../db/people';
import { MONTH_NAMES } from '../domain/dates';
import { salaryTotals } from '../domain/salary';
import type { Session } from '../http/auth';
import { HttpError, ok, refused } from '../http/envelope';

/**
 * Months count from 1 and the array from 0, so month 3 reads index 2. Callers have already limited
 * month to 1 to 12.
 */
const notGenerated = (month: number, year: number) =>
  `Salary slip not generated for ${MONTH_NAMES[month - 1]} ${year}`;

function queryNumber(query: Record<string, unknown>, name: string, min: number, max: number) {
  const v = query[name];
  // A repeated parameter that arrives as an array is no string and becomes NaN. The pattern also
  // stops signs, decimals and empty text, which Number would turn into 0, and 15 digits stay below
  // the largest exact integer.
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN;
  // Written as a negated range because every comparison with NaN is false: the test n < min || n >
  // max would let NaN through. Month=13 fails here too.
  if (!(n >= min && n <= max)) throw new HttpError(400, `${name} must be a number.`);
  return n;
}

export function salaryExchanges(deps: Deps) {
  const { repo } = deps;

  // Yields undefined when either the employee or the slip is missing, so callers handle both cases
  // alike. Mind the order: month comes before year here, but after it in repo.salary.
  async function slipFor(employeeId: number, month: number, year: number) {
    const [e, slip] = await Promise.all([
      repo.profile(employeeId),
      repo.salary(employeeId, year, month),
    ]);
    return e && slip ? { e, slip } : undefined;
  }

  async function salarySlip({ fields, session }: AuthCall) {
    const month = fields.int('Month', 1, 12);
    const year = fields.int('Year', 1900, 9999);
    const found = await slipFor(session.employeeId, month, year);
    if (!found) return refused(notGenerated(month, year));
    const { e, slip } = found;
    const totals = salaryTotals(slip);
    return ok({
      data: {
        EmployeeName: fullName(e),
        EmployeeCode: e.emp_code,
        Designation: e.designation,
        UANNo: e.uan_no,
        ESICNO: e.esic_no,
        BasicSalary: slip.basic_salary,
        Hra: slip.hra,
        MiscAllowance: slip.misc_allowance,
        MedicalAllowance: slip.medical_allowance,
        Educallowance: slip.education_allowance,
        PerformanceBonusLTA: slip.performance_bonus_lta,
        Conveyance: slip.conveyance,
        PF: slip.pf,
        ESIC: slip.esic,
        LeaveDeduction: slip.leave_deduction,
        MobileDeduction: slip.mobile_deduction,
        ProfessionalTax: slip.professional_tax,
        Others: slip.others,
        TDS: slip.tds,
        GrossSalary: totals.gross,
        DEDUCTION: totals.deduction,
        NetSalary: totals.net,
        NetSalaryInWord: totals.netInWords,
        PaySlipDate: slip.pay_slip_date,
      },
    });
  }

  async function payslip(session: Session, query: Record<string, unknown>, reply: FastifyReply) {
    const employeeId = queryNumber(query, 'EmployeeId', 0, Number.MAX_SAFE_INTEGER);
    const month = queryNumber(query, 'Month', 1, 12);
    const year = queryNumber(query, 'Year', 1900, 9999);
    // The parameter is optional; once sent, it must be a valid number and match the session's
    // company.
    if (query.companyid !== undefined) {
      const companyId = queryNumber(query, 'companyid', 0, Number.MAX_SAFE_INTEGER);
      if (companyId !== session.companyId)
        throw new HttpError(403, 'This request is for another company.');
    }
    // Comes before slipFor, so another employee's id gets the same 403 whether or not a slip
    // exists for it.
    if (employeeId !== session.employeeId) {
      throw new HttpError(403, 'You can open only your own payslip.');
    }
    const found = await slipFor(employeeId, month, year);
    if (!found) throw new HttpError(404, notGenerated(month, year));
    const company = await repo.company(found.e.company_id);
    const pdf = await payslipPdf(
      {
        company: company?.name ?? '',
        name: fullName(found.e),
        code: found.e.emp_code,
        designation: found.e.designation,
        uan: found.e.uan_no,
        esic: found.e.esic_no,
      },
      found.slip,
    );
    // The month is padded to two digits: March 2024 gives payslip-2024-03.pdf.
    const file = `payslip-${year}-${String(month).padStart(2, '0')}.pdf`;
    // Headers are set only after the PDF has been built, so a failure above does not leave an
    // error reply typed as a PDF. The no-store value keeps the salary data out of HTTP caches.
    reply
      .type('application/pdf')
      .header('cache-control', 'no-store')
      .header('content-disposition', `inline; filename="${file}"`);
    return Buffer.from(pdf);
  }

  const exchanges: Exchange[] = [{ name: 'SalarySlip', readOnly: true, handle: salarySlip }];
  // The PDF handler is returned apart from the exchanges because it takes the query and the reply
  // itself and returns bytes, not an envelope.
  return { exchanges, documents: [{ name: 'Payslip', handle: payslip }] };
}
