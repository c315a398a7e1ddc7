/*
 * Pins down the rules a leave card is drawn by: chip text and colour, day figure and unit, the
 * decision buttons, and which card shows the reason field. The inputs mix types on purpose,
 * because the rules compare strictly and a number and its text form can give different results.
 */
import { dayCount, dayPartChip, showsReasonField, teamCardButtons } from './leaveCardRules';
import { Colors } from '@/ui/theme';

describe('day-part chip', () => {
  // Null and undefined part ways here: null has its own white case, while undefined falls to the
  // default and is purple. An unknown code such as "H" is shown as it came.
  it.each([
    ['F', ' ', Colors.white],
    ['FH', '1st half', Colors.purple],
    ['SH', '2nd half', Colors.purple],
    [null, '', Colors.white],
    ['H', 'H', Colors.purple],
    [undefined, '', Colors.purple],
  ])('%p shows %p on %s', (code, text, background) => {
    expect(dayPartChip(code)).toEqual({ text, background });
  });
});

describe('day count', () => {
  // The unit turns plural only above 1, so 0.5 and 1 are both "Day" and 1.5 is "Days".
  it.each([
    [1, '1.0', 'Day'],
    [1.5, '1.5', 'Days'],
    [0.5, '0.5', 'Day'],
    ['2', '2.0', 'Days'],
    ['2.5', '2.5', 'Days'],
    [10, '10.0', 'Days'],
    [undefined, '', 'Day'],
    ['x', '', 'Day'],
  ])('%p shows %p %s', (noOfDays, count, unit) => {
    expect(dayCount(noOfDays)).toEqual({ count, unit });
  });
});

describe('team card buttons', () => {
  // `IsRecommended` is tested first, and anything but exactly false gives the pending mark
  // whatever the permission. The text "1" matches no numeric case and leaves no buttons.
  it.each([
    [false, 0, ['decline-with-reason']],
    [false, 1, ['decline', 'approve']],
    [false, 2, ['decline', 'recommend']],
    [false, 3, []],
    [false, '1', []],
    [false, undefined, []],
    [true, 1, ['approval-pending']],
    [true, 0, ['approval-pending']],
    [undefined, 2, ['approval-pending']],
  ])('IsRecommended %p, permissionTo %p: %p', (isRecommended, permissionTo, buttons) => {
    expect(teamCardButtons(isRecommended, permissionTo)).toEqual(buttons);
  });
});

it('the reason field stands under the card with the same id of the same type', () => {
  expect(showsReasonField(7, 7)).toBe(true);
  expect(showsReasonField('7', 7)).toBe(false);
  expect(showsReasonField(false, 7)).toBe(false);
});
