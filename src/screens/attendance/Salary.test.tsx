/*
 * These tests drive the salary screen through its buttons against a faked salary service whose
 * replies are listed in the order they are to be given. They check which month is asked for, which
 * heading and slip stay on screen after a success, a refusal, a failure or no answer, and how each
 * figure is written. Toasts and the payslip opener are spied on, so nothing leaves the test. Since
 * loading is asynchronous, each test waits for a visible result before it presses the next button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import * as payslip from './payslip';
import Salary from './Salary';
import { AppConfig } from '@/core/AppConfig';
import { setLoading, store } from '@/core/AppStore';
import * as toast from '@/platform/toast';
import {
  failed,
  fakeOperation,
  ok,
  openOn,
  refused,
  renderScreen,
  unanswered,
} from '@/test-utils/fakeOperation';

/**
 * Mixes numbers, numeric strings, a zero, a null and a non-numeric string, because the figures can
 * arrive in any of these forms. Gross less deduction equals net: 20334.5 - 2000 = 18334.5.
 */
const SLIP = {
  EmployeeName: 'Arjun Patel',
  EmployeeCode: 'TE003',
  Designation: 'Software Engineer',
  UANNo: '',
  ESICNO: '3152430860',
  BasicSalary: 15000,
  Hra: '1234.5',
  MiscAllowance: '2500',
  MedicalAllowance: 0,
  Educallowance: 'abc',
  PerformanceBonusLTA: null,
  Conveyance: 1600,
  PF: 1800,
  ESIC: 0,
  LeaveDeduction: 0,
  MobileDeduction: 0,
  ProfessionalTax: 200,
  Others: 0,
  TDS: 0,
  GrossSalary: 20334.5,
  DEDUCTION: 2000,
  NetSalary: 18334.5,
  NetSalaryInWord: 'Eighteen Thousand Three Hundred Thirty Four and Fifty Paise Only',
  PaySlipDate: '31 Dec 2023',
};

let toasts: jest.SpyInstance;
let opened: jest.SpyInstance;
// The clock is set before anything renders, as the screen opens on the current month. Month index
// 0 is January, so each test starts on 31 January 2024. The 31st is a demanding day: plain Date
// arithmetic one month ahead would overflow February and land on 2 March.
beforeEach(() => {
  openOn(new Date(2024, 0, 31, 10));
  AppConfig.company_id = '1';
  setLoading(false);
  toasts = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
  opened = jest.spyOn(payslip, 'openPayslip').mockResolvedValue();
});
// Puts back the real clock and the spied functions, including the ScrollView prototype that one
// test patches, so later tests start from the originals.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const heading = () => screen.getByTestId('month-heading').props.children;

/**
 * A host node has a plain string as its type, which the declared type doesn't let us compare
 * directly, hence the cast. Wrapper components with the same display name don't match.
 */
const isHost = (node: ReactTestInstance, name: string) => (node.type as unknown) === name;

// The texts of the host Text nodes under a node, in reading order.
function textsIn(node: ReactTestInstance): string[] {
  // Text nodes whose children are other elements or arrays are skipped, so nested text is
  // collected once, from its innermost node.
  return node
    .findAll((n) => isHost(n, 'Text') && typeof n.props.children === 'string', { deep: true })
    .map((n) => n.props.children as string);
}

const shown = (key: string) => screen.getByTestId(`slip-${key}`).props.children;

describe('Salary', () => {
  it('opens on this month, steps back across the year and shows the slip', async () => {
    // The first load, for January, is refused and the second, for December, brings the slip.
    const asked = fakeOperation('SalarySlipAPI', refused, ok({ data: SLIP }));
    renderScreen(<Salary />);
    await waitFor(() => expect(screen.getByText('Salary slip not generated')).toBeTruthy());
    expect(asked[0]).toEqual({ companyid: '1', Month: 1, Year: 2024 });
    expect(heading()).toBe('  January ,2024');
    expect(screen.getByText('Salary Slip')).toBeTruthy();
    // A refusal means that no slip exists for the month; the screen says so in place and must not
    // raise a toast as well.
    expect(toasts).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('month-previous'));
    await waitFor(() => expect(screen.getByTestId('salary-card')).toBeTruthy());
    // Months are sent counted from 1, so one step back from January 2024 must give month 12 and
    // also lower the year.
    expect(asked[1]).toEqual({ companyid: '1', Month: 12, Year: 2023 });
    expect(heading()).toBe('  December ,2023');
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });

  it('shows every figure with two decimals, an empty one empty', async () => {
    fakeOperation('SalarySlipAPI', ok({ data: SLIP }));
    renderScreen(<Salary />);
    await waitFor(() => expect(screen.getByTestId('salary-card')).toBeTruthy());
    for (const [key, text] of [
      ['BasicSalary', '15000.00'],
      ['Hra', '1234.50'],
      ['MiscAllowance', '2500.00'],
      ['MedicalAllowance', '0.00'],
      ['Educallowance', ''],
      ['PerformanceBonusLTA', ''],
      ['PF', '1800.00'],
      ['GrossSalary', '20334.50'],
      ['DEDUCTION', '2000.00'],
      ['NetSalary', '18334.50'],
      ['UANNo', '0.0'],
      ['ESICNO', '3152430860'],
    ]) {
      // The key is compared along with the text so that a failing case names its field.
      expect([key, shown(key)]).toEqual([key, text]);
    }
    for (const label of [
      'Medical. Allowance',
      'Performance Bonus + LTA',
      'Conveyance Allowance',
      'TDS',
      'NET SALARY (Cash in hand)',
      'Printed On',
      '31 Dec 2023',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The space before the closing quote is part of the text on screen.
    expect(screen.getByText(`Rs. ${SLIP.NetSalaryInWord} `)).toBeTruthy();
  });

  it('puts each label beside its own amount, row by row', async () => {
    fakeOperation('SalarySlipAPI', ok({ data: SLIP }));
    renderScreen(<Salary />);
    await waitFor(() => expect(screen.getByTestId('salary-card')).toBeTruthy());
    // Earning and deduction of each row, left to right, top to bottom.
    const rows = [
      ['Basic', 'BasicSalary', 'Provident Fund', 'PF'],
      ['HRA', 'Hra', 'ESIC', 'ESIC'],
      ['Misc. Allowance', 'MiscAllowance', 'Leave Deduction', 'LeaveDeduction'],
      ['Medical. Allowance', 'MedicalAllowance', 'Mobile Deduction', 'MobileDeduction'],
      ['Education Allowance', 'Educallowance', 'Professional Tax', 'ProfessionalTax'],
      ['Performance Bonus + LTA', 'PerformanceBonusLTA', 'Others', 'Others'],
      ['Conveyance Allowance', 'Conveyance', 'TDS', 'TDS'],
    ];
    // Climbs from the amount to its nearest host View, which is the cell holding one label and one
    // amount. A label placed beside the wrong figure then shows up as a mismatch.
    const cellTexts = (key: string) => {
      let node = screen.getByTestId(`slip-${key}`).parent;
      while (node && !isHost(node, 'View')) node = node.parent;
      return node ? textsIn(node) : [];
    };
    for (const [earning, earningKey, deduction, deductionKey] of rows) {
      expect(cellTexts(earningKey)).toEqual([earning, shown(earningKey)]);
      expect(cellTexts(deductionKey)).toEqual([deduction, shown(deductionKey)]);
    }
    // Keeps just the row labels from the card's texts, so their reading order can be compared
    // without the names, amounts and totals in between.
    const labels = new Set(rows.flatMap(([earning, , deduction]) => [earning, deduction]));
    expect(textsIn(screen.getByTestId('salary-card')).filter((t) => labels.has(t))).toEqual(
      rows.flatMap(([earning, , deduction]) => [earning, deduction]),
    );
  });

  it.each([
    ['a failure', failed],
    ['no answer (offline)', unanswered],
  ])('after %s keeps the slip under its own month', async (_what, reply) => {
    const asked = fakeOperation('SalarySlipAPI', ok({ data: SLIP }), reply, refused);
    renderScreen(<Salary />);
    await waitFor(() => expect(screen.getByTestId('salary-card')).toBeTruthy());
    fireEvent.press(screen.getByTestId('month-previous'));
    // Waits for the second request first, since the heading already read January before the press
    // and would prove nothing alone.
    await waitFor(() => expect(asked).toHaveLength(2));
    await waitFor(() => expect(heading()).toBe('  January ,2024'));
    expect(screen.getByTestId('salary-card')).toBeTruthy();
    // A failure is announced once; being offline raises no toast here.
    expect(toasts).toHaveBeenCalledTimes(reply === failed ? 1 : 0);
    if (reply === failed) expect(toasts).toHaveBeenCalledWith('something went wrong');
    fireEvent.press(screen.getByTestId('month-next'));
    await waitFor(() => expect(screen.getByText('Salary slip not generated')).toBeTruthy());
    // Returning to January makes no request, as its slip is still held. One step forward from
    // there asks for month 2, which shows that the month itself went back and not just the heading
    // text.
    expect(asked.map((r) => r.Month)).toEqual([1, 12, 2]);
    expect(heading()).toBe('  February ,2024');
  });

  // The second reply is a copy with equal fields, so the jump to the top has to follow the arrival
  // of a new slip and not a difference in its contents.
  it('starts each new slip at its top; a failed load leaves the slip where it was', async () => {
    const asked = fakeOperation(
      'SalarySlipAPI',
      ok({ data: SLIP }),
      ok({ data: { ...SLIP } }),
      failed,
    );
    renderScreen(<Salary />);
    await waitFor(() => expect(screen.getByTestId('salary-card')).toBeTruthy());
    // Spied on after the first slip is up, so the calls seen belong to the later loads.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const scrollDown = () =>
      fireEvent.scroll(screen.getByTestId('salary-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y: 400 } },
      });
    scrollDown();
    fireEvent.press(screen.getByTestId('month-previous'));
    await waitFor(() => expect(asked).toHaveLength(2));
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false }));
    // Forgets the jump made by the second slip, so that the final check covers the failed load
    // alone.
    scrollTo.mockClear();
    scrollDown();
    fireEvent.press(screen.getByTestId('month-previous'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('something went wrong'));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('opens the shown month’s payslip, with or without a slip', async () => {
    const asked = fakeOperation('SalarySlipAPI', refused);
    renderScreen(<Salary />);
    await waitFor(() => expect(screen.getByText('Salary slip not generated')).toBeTruthy());
    fireEvent.press(screen.getByTestId('month-previous'));
    await waitFor(() => expect(asked).toHaveLength(2));
    fireEvent.press(screen.getByTestId('headerbar-right'));
    // The opener takes the month first, then the year, and gets the month on screen even though no
    // slip was found for it.
    expect(opened).toHaveBeenCalledWith(12, 2023);
  });
});
