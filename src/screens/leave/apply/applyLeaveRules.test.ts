/*
 * Tables of inputs and outcomes pin down the form rules directly, with no component rendered and
 * no service called. The form cases lay a few values over an empty or a complete form, so a row
 * names only what matters to it. Expected forms are mostly built the same way and compared whole,
 * so a change to a field the row does not name fails as well. The cases follow a form from a
 * picked day, through the dropping of values it no longer shows, to the checks and the request;
 * the balance and leave type cases read service answers instead.
 */
import {
  alignForm,
  applicationFields,
  applyPickedDay,
  assignedCount,
  EMPTY_FORM,
  firstFailedCheck,
  type LeaveForm,
  leaveTypeOptions,
  type PickerTarget,
  remainingText,
  shownToDate,
  toggleDayPart,
  toPartsShown,
} from './applyLeaveRules';

/**
 * `values` is spread last so that it wins over the empty defaults, and each call builds a new
 * object, so no case can alter the form of another.
 */
const form = (values: Partial<LeaveForm>): LeaveForm => ({ ...EMPTY_FORM, ...values });

describe('date rule', () => {
  // Columns: title, form before, field picked for, picked day, changed fields, toast. In the
  // next-year row the keys are 20241230 for the From day and 20250102 for the pick, so the pick is
  // later and is taken.
  it.each<[string, Partial<LeaveForm>, PickerTarget, string, Partial<LeaveForm>, string | null]>([
    ['a From pick sets the From date', {}, 'from', '2024-03-05', { fromDate: '03/05/2024' }, null],
    [
      'a From pick leaves a later To date and the parts alone',
      { fromDate: '03/05/2024', toDate: '03/08/2024', fromPart: 'F', toPart: 'FH' },
      'from',
      '2024-03-06',
      { fromDate: '03/06/2024', toDate: '03/08/2024', fromPart: 'F', toPart: 'FH' },
      null,
    ],
    [
      'a To pick before any From date changes nothing',
      { toDate: '' },
      'to',
      '2024-03-05',
      { toDate: '' },
      "Please select 'From' date first",
    ],
    [
      'a To pick on a later day is taken',
      { fromDate: '03/05/2024' },
      'to',
      '2024-03-07',
      { toDate: '03/07/2024' },
      null,
    ],
    [
      'a To pick on the From day is taken',
      { fromDate: '03/05/2024', toDate: '03/09/2024' },
      'to',
      '2024-03-05',
      { toDate: '03/05/2024' },
      null,
    ],
    [
      'a To pick before the From day empties the To date',
      { fromDate: '03/05/2024', toDate: '03/09/2024' },
      'to',
      '2024-03-04',
      { toDate: '' },
      'Please select a correct date',
    ],
    [
      // Compared as days, not as "MM/DD/yyyy" texts: 01/02/2025 comes after 12/30/2024.
      'a To pick in the next year is later, not earlier',
      { fromDate: '12/30/2024' },
      'to',
      '2025-01-02',
      { toDate: '01/02/2025' },
      null,
    ],
    [
      'a To pick in an earlier year is refused',
      { fromDate: '01/02/2025' },
      'to',
      '2024-12-30',
      { toDate: '' },
      'Please select a correct date',
    ],
  ])('%s', (_, before, target, day, after, toast) => {
    const outcome = applyPickedDay(form(before), target, day);
    // `after` goes over `before`, so a row lists just the fields the pick changes and the rest
    // must come back as they were.
    expect(outcome.form).toEqual(form({ ...before, ...after }));
    // An accepted pick carries no `toast` key; the `??` turns that undefined into the null used in
    // the table.
    expect(outcome.toast ?? null).toBe(toast);
  });

  it('ignores a day that is not "yyyy-MM-dd"', () => {
    const before = form({ fromDate: '03/05/2024' });
    // The pattern wants two-digit months and days, so "2024-3-5" converts to null and the form
    // comes back before the target is looked at.
    expect(applyPickedDay(before, 'from', '2024-3-5')).toEqual({ form: before });
  });
});

describe('held To values follow what the form shows', () => {
  // The third column holds the fields that alignment changes; `{}` means none. In the moved From
  // date row, 20240306 is below 20240309, so the To date becomes "". The toggles are then judged
  // on "03/09/2024" against "", which differ, so they count as shown and "FH" survives.
  it.each<[string, Partial<LeaveForm>, Partial<LeaveForm>]>([
    [
      'a first-half start drops the To date and To part picked before',
      { fromDate: '03/05/2024', toDate: '03/08/2024', fromPart: 'FH', toPart: 'F' },
      { toDate: '', toPart: null },
    ],
    [
      'a first-half start before any date holds no To date',
      { toDate: '', fromPart: 'FH', toPart: 'FH' },
      { toDate: '', toPart: null },
    ],
    [
      'a one-day full start drops its hidden To part',
      { fromDate: '03/05/2024', toDate: '03/05/2024', fromPart: 'F', toPart: 'FH' },
      { toPart: null },
    ],
    [
      'a one-day second-half start drops its hidden To part',
      { fromDate: '03/05/2024', toDate: '03/05/2024', fromPart: 'SH', toPart: 'F' },
      { toPart: null },
    ],
    [
      'a From date moved past the To date drops the To date, the shown To part stays',
      { fromDate: '03/09/2024', toDate: '03/06/2024', fromPart: 'SH', toPart: 'FH' },
      { toDate: '' },
    ],
    [
      'a To part with no From part chosen stays (the toggles are shown)',
      { fromDate: '03/05/2024', toDate: '03/05/2024', fromPart: null, toPart: 'FH' },
      {},
    ],
  ])('%s', (_, before, after) => {
    expect(alignForm(form(before))).toEqual(form({ ...before, ...after }));
  });

  it('a From pick after FH moves the shown To date with it and holds none', () => {
    const before = form({ fromDate: '03/05/2024', fromPart: 'FH' });
    const after = applyPickedDay(before, 'from', '2024-03-11').form;
    // The pick runs through `alignForm`, which keeps the held To date empty for as long as the
    // From part is "FH".
    expect(after).toMatchObject({ fromDate: '03/11/2024', toDate: '' });
    // The field reads the From date although `toDate` is "", so what is shown and what would be
    // sent differ here on purpose.
    expect(shownToDate(after)).toBe('03/11/2024');
  });
});

describe('To field and toggles', () => {
  // Columns: From part, From date, To date, toggles shown. The dates are compared as texts, so "F"
  // with both empty counts as one day and hides the toggles, while "F" with only a From date shows
  // them. With no From part the dates play no role.
  it.each<[DayPartCase, string, string, boolean]>([
    [null, '', '', true],
    [null, '03/05/2024', '03/05/2024', true],
    ['F', '', '', false],
    ['F', '03/05/2024', '', true],
    ['F', '03/05/2024', '03/05/2024', false],
    ['F', '03/05/2024', '03/06/2024', true],
    ['SH', '03/05/2024', '03/05/2024', false],
    ['SH', '03/05/2024', '03/07/2024', true],
    ['FH', '03/05/2024', '03/07/2024', false],
  ])('From part %p, %p to %p: To toggles shown %p', (fromPart, fromDate, toDate, shown) => {
    expect(toPartsShown(form({ fromPart, fromDate, toDate }))).toBe(shown);
  });

  it('shows the From date in the To field for a first-half start only', () => {
    // A To date held beside "FH" is a state `alignForm` would clear; using it here shows that
    // `shownToDate` picks the From date by itself, without relying on earlier alignment.
    const dates = { fromDate: '03/05/2024', toDate: '03/07/2024' };
    expect(shownToDate(form({ ...dates, fromPart: 'FH' }))).toBe('03/05/2024');
    expect(shownToDate(form({ ...dates, fromPart: 'SH' }))).toBe('03/07/2024');
    expect(shownToDate(form({ ...dates }))).toBe('03/07/2024');
  });

  it('a second tap on the chosen toggle clears it', () => {
    expect(toggleDayPart(null, 'F')).toBe('F');
    expect(toggleDayPart('F', 'SH')).toBe('SH');
    expect(toggleDayPart('SH', 'SH')).toBeNull();
  });
});

/**
 * Taken from the form's own field, so it includes null and follows any change to the union. The
 * table above may use it before this line because types are erased before the code runs.
 */
type DayPartCase = LeaveForm['fromPart'];

/**
 * Passes the checks as it stands: a full day from 03/05 to 03/07 needs no To part, so `toPart`
 * keeps its null. Later cases spread it into a new object before changing a field, so it stays the
 * same for all of them.
 */
const COMPLETE = form({
  typeId: 3,
  typeName: 'Casual Leave',
  fromDate: '03/05/2024',
  toDate: '03/07/2024',
  fromPart: 'F',
  description: 'Family function',
});

describe('checks of "Apply"', () => {
  // Each row changes `COMPLETE` and names the toast, or null for a pass. With "SH" and no To part,
  // 03/05 to 03/07 asks for the "To" status, but 03/05 to 03/05 passes because the toggles are
  // hidden then. "FH" skips both To checks, since its To date is held empty.
  it.each<[string, Partial<LeaveForm>, string | null]>([
    ['no leave type', { typeName: '', typeId: null }, 'Please select leave type'],
    ['no From date', { fromDate: '' }, "Please select 'From' date"],
    ['no From part', { fromPart: null }, "Please select 'From' status"],
    ['full day with no To date', { toDate: '' }, "Please select 'To' date"],
    ['second half with no To date', { fromPart: 'SH', toDate: '' }, "Please select 'To' date"],
    ['second half over days, no To part', { fromPart: 'SH' }, "Please select 'To' status"],
    ['no description', { description: '' }, 'Please enter a description regarding leave'],
    [
      'the first failure wins',
      { typeName: '', fromDate: '', description: '' },
      'Please select leave type',
    ],
    ['full day over days, no To part', {}, null],
    ['second half over days with a To part', { fromPart: 'SH', toPart: 'FH' }, null],
    ['second half ending the same day', { fromPart: 'SH', toDate: '03/05/2024' }, null],
    ['first half with no To date', { fromPart: 'FH', toDate: '' }, null],
    ["a blank description is the service's to refuse", { description: '  ' }, null],
  ])('%s', (_, values, toast) => {
    const failed = firstFailedCheck({ ...COMPLETE, ...values });
    expect(failed?.toast ?? null).toBe(toast);
  });

  it('only the missing From date opens the picker', () => {
    expect(firstFailedCheck({ ...COMPLETE, fromDate: '' })?.openFromPicker).toBe(true);
    // The flag is left out of the other failures rather than set to false, hence undefined;
    // `apply` in the hook opens the picker only when it is truthy.
    expect(firstFailedCheck({ ...COMPLETE, fromPart: null })?.openFromPicker).toBeUndefined();
  });
});

describe('the application request', () => {
  it('sends the type id as text, no To date as "" and no To part as null', () => {
    const fields = applicationFields({ ...COMPLETE, toDate: '' }, '7');
    // `toEqual` tells null from a missing key, so `LeaveToStatus` has to be present in the request
    // even when no To part is chosen.
    expect(fields).toEqual({
      companyid: '7',
      FromDate: '03/05/2024',
      ToDate: '',
      Description: 'Family function',
      LeaveType: '3',
      LeaveFromStatus: 'F',
      LeaveToStatus: null,
      Title: 'Casual Leave',
    });
    // The form holds the id as the number 3; the quotes in the JSON show that it leaves as text.
    expect(JSON.stringify(fields)).toContain('"LeaveType":"3"');
  });

  it('keeps a text type id and sends the chosen To part', () => {
    expect(
      applicationFields({ ...COMPLETE, typeId: 'CL-2', fromPart: 'SH', toPart: 'FH' }, '7'),
    ).toMatchObject({ LeaveType: 'CL-2', LeaveFromStatus: 'SH', LeaveToStatus: 'FH' });
  });
});

describe('balances', () => {
  // Numbers and numeric texts get one decimal, so 12 becomes "12.0". An empty text needs its own
  // row because `Number('')` is 0 and would otherwise show as "0.0", a balance nobody reported.
  // The undefined row is the hook's state before the service answers.
  it.each([
    [{ RemainingLeave: 7.5 }, '7.5'],
    [{ RemainingLeave: 12 }, '12.0'],
    [{ RemainingLeave: 0 }, '0.0'],
    [{ RemainingLeave: '4.5' }, '4.5'],
    [{ RemainingLeave: 'n/a' }, ''],
    [{ RemainingLeave: '' }, ''],
    [{ RemainingLeave: null }, ''],
    [{ RemainingLeave: Number.NaN }, ''],
    [{}, ''],
    [undefined, ''],
  ])('remaining %p shows %p', (remaining, text) => {
    expect(remainingText(remaining)).toBe(text);
  });

  it('shows assigned counts unchanged and nothing before the answer', () => {
    const assigned = { CL: 12, ML: '6', EL: 15, COFF: 0.5 };
    // Unlike the remaining balance these get no fixed decimal: 12 stays "12". The keys are the
    // ones `BALANCE_CHIPS` looks up, where the chip labelled "CO" reads "COFF".
    expect(['CL', 'ML', 'EL', 'COFF'].map((k) => assignedCount(assigned, k))).toEqual([
      '12',
      '6',
      '15',
      '0.5',
    ]);
    expect(assignedCount(undefined, 'CL')).toBe('');
    expect(assignedCount({ CL: null }, 'CL')).toBe('');
  });

  it('takes named leave type records only', () => {
    // The second record lacks a name and 'x' is no record at all, so both are filtered out without
    // failing the whole list.
    expect(
      leaveTypeOptions([{ Pk_LTypeId: 1, LeaveType: 'Casual Leave' }, { Pk_LTypeId: 2 }, 'x']),
    ).toEqual([{ Pk_LTypeId: 1, LeaveType: 'Casual Leave' }]);
    // An answer without a list gives an empty array, so the screen's state is an array either way.
    expect(leaveTypeOptions(null)).toEqual([]);
  });
});
