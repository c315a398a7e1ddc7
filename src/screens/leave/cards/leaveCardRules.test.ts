/*
 * Tables of inputs and expected results pin the rules that decide what a leave card shows and
 * which decisions it offers. The small rules for chip, day count and buttons are called directly.
 * The card options are checked through `cardView`, which combines a record with the options of its
 * kind, so the lists' own count format is exercised only there. Many rows differ only in type,
 * number against text or `null` against `undefined`, because the rules compare strictly.
 */
import {
  CARD_OPTIONS,
  type CardView,
  cardView,
  dayCount,
  dayPartChip,
  type LeaveCardKind,
  showsDecisionRow,
  showsReasonField,
  teamCardButtons,
} from './leaveCardRules';
import { Colors } from '@/ui/theme';

// `null` and `undefined` part ways here: `null` has its own case with a white background, while
// `undefined` falls to the default and gets purple with empty text. An unknown code such as `H` is
// shown as received.
describe('day-part chip', () => {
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

// The unit turns plural strictly above 1, so 0.5 and 1 both read "Day" and 1.5 reads "Days". Text
// is parsed first: '2' becomes 2 and prints as '2.0', while 'x' parses to NaN and leaves the
// figure empty.
describe('day count', () => {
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

// Only an exact `false` lets `permissionTo` choose the buttons; `true` and `undefined` both end at
// 'approval-pending' whatever the level. The text '1' matches no case of the switch and yields an
// empty row.
describe('team card buttons', () => {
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

describe('card options', () => {
  const listItem = {
    leaveId: 5,
    userName: 'Arjun Patel',
    DesignationName: 'Software Engineer',
    noOfDays: 1,
    FromDate: '03/05/2024',
    ToDate: '03/06/2024',
    LeaveFromType: 'FH',
    LeaveToType: 'F',
    subject: 'Family',
    message: 'Wedding',
    reportingPersonReply: 'Busy week',
  };
  // The count is '2' but both dates are equal text, so the card shows no second date and no second
  // chip, even with `LeaveToType` set.
  const dashboardRecord = {
    LeaveId: 5,
    Name: 'Rahul Verma',
    DesignationName: 'Manager',
    noOfDays: '2',
    FromDate: '03/05/2024',
    ToDate: '03/05/2024',
    LeaveFromType: 'SH',
    LeaveToType: 'SH',
    Title: 'Trip',
    Remarks: 'Away',
  };
  const half = { text: '1st half', background: Colors.purple };
  const full = { text: ' ', background: Colors.white };

  // Each row names only the parts that matter for its kind. A count of 0 removes the box under
  // `whenPresent`, whereas `ownRecommended` always draws it and shows an empty figure with "Day".
  // On `teamScreenPending` a count of 1 still reads "Days", since that kind fixes the unit.
  it.each<[LeaveCardKind, object, Partial<CardView>]>([
    [
      'dashboard',
      dashboardRecord,
      {
        name: 'Rahul Verma',
        count: { count: '2.0', unit: 'Days' },
        fromChip: { text: '2nd half', background: Colors.purple },
        to: undefined,
        toChip: undefined,
        title: 'Trip',
        message: 'Away',
        messageAlign: 'justify',
        reason: undefined,
      },
    ],
    [
      'ownPending',
      listItem,
      {
        name: 'Arjun Patel',
        count: { count: '1', unit: 'Day' },
        fromChip: half,
        to: '03/06/2024',
        toChip: full,
        title: 'Family',
        message: 'Wedding',
      },
    ],
    ['ownPending', { ...listItem, noOfDays: 0 }, { count: undefined }],
    ['ownPending', { ...listItem, noOfDays: '' }, { count: undefined }],
    ['ownRecommended', { ...listItem, noOfDays: undefined }, { count: { count: '', unit: 'Day' } }],
    ['ownApproved', { ...listItem, noOfDays: '2' }, { count: { count: '2', unit: 'Days' } }],
    [
      'ownDeclined',
      listItem,
      { fromChip: undefined, toChip: undefined, to: '03/06/2024', reason: 'Busy week' },
    ],
    [
      'teamRecommended',
      { ...listItem, noOfDays: 1.5 },
      { count: { count: '1.5', unit: 'Days' }, messageAlign: 'left' },
    ],
    ['teamRecommended', { ...listItem, noOfDays: undefined }, { count: undefined }],
    [
      'teamDeclined',
      { ...listItem, reportingPersonReply: undefined },
      { fromChip: undefined, reason: '' },
    ],
    ['teamScreenPending', listItem, { count: { count: '1', unit: 'Days' }, fromChip: half }],
    [
      'teamScreenRecommended',
      { ...listItem, noOfDays: 0.5 },
      { count: { count: '0.5', unit: 'Days' } },
    ],
    ['teamScreenApproved', listItem, { count: { count: '1', unit: 'Day' }, fromChip: half }],
    [
      'teamScreenDeclined',
      listItem,
      { count: { count: '1', unit: 'Day' }, fromChip: undefined, reason: 'Busy week' },
    ],
  ])('%s card of %o', (kind, record, shown) => {
    // `toMatchObject` ignores parts a row leaves out, but a part listed as `undefined` must really
    // be undefined on the view.
    expect(cardView(record as Record<string, unknown>, CARD_OPTIONS[kind])).toMatchObject(shown);
  });
});

// The two lists differ in strictness: pending takes only the number 1 with `false`, recommended
// takes 1 or '1' with `true`.
describe('team list decision row', () => {
  it.each<['pending' | 'recommended', unknown, unknown, boolean]>([
    ['pending', 1, false, true],
    ['pending', 1, true, false],
    ['pending', '1', false, false],
    ['pending', 0, false, false],
    ['pending', undefined, false, false],
    ['recommended', 1, true, true],
    ['recommended', '1', true, true],
    ['recommended', 1, false, false],
    ['recommended', 2, true, false],
  ])('%s list, permissionTo %p, IsRecommended %p: %p', (list, permission, recommended, shown) => {
    expect(showsDecisionRow(list, permission, recommended)).toBe(shown);
  });
});
