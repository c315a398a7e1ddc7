/*
 * Checks the pure functions that turn received dashboard values into display text, badges and the
 * look of the today card. Each table row gives one input and the exact result, with missing, null
 * and wrongly typed values beside the ordinary ones. The functions keep no state, so the cases can
 * run in any order.
 */
import {
  asList,
  formatToday,
  memberBadge,
  memberPhoto,
  memberTime,
  splitWorkingHours,
  todayLook,
} from './dashboardText';

describe('working hours', () => {
  const before = { hours: '09', minutes: '15' };
  // Padding only lengthens a part, so "123" stays whole, and the seconds of "8:30:00" are dropped
  // because only the first two pieces are taken.
  it.each([
    ['7:5', '07', '05'],
    ['10:30', '10', '30'],
    ['8:30:00', '08', '30'],
    ['123:4', '123', '04'],
    ['0:0', '00', '00'],
    // No minutes part: the hours with "00", and the screen keeps going.
    ['8', '08', '00'],
    ['', '09', '15'],
    [undefined, '09', '15'],
    [null, '09', '15'],
  ])('%p gives %s:%s', (value, hours, minutes) => {
    expect(splitWorkingHours(value, before)).toEqual({ hours, minutes });
  });

  // `toBe` compares identity: the previous object itself comes back, not a copy.
  it('before any value both parts are empty', () => {
    const none = { hours: '', minutes: '' };
    expect(splitWorkingHours(undefined, none)).toBe(none);
  });
});

describe("today's date", () => {
  // `Date` counts months from zero, so 2 is March.
  it.each([
    [new Date(2024, 2, 5), '05 Mar, 2024'],
    [new Date(2023, 0, 31), '31 Jan, 2023'],
    [new Date(2025, 11, 1, 23, 59), '01 Dec, 2025'],
  ])('%s reads %s', (date, expected) => {
    expect(formatToday(date)).toBe(expected);
  });
});

describe('today card look', () => {
  // Only real booleans decide the look; the text "true" counts as no answer yet.
  it.each([
    [{ IsOnLeave: false }, 'in-office'],
    [{ IsOnLeave: true }, 'on-leave'],
    [{ IsOnLeave: 'true' }, 'waiting'],
    [{}, 'waiting'],
    [undefined, 'waiting'],
  ])('%p looks %s', (punching, look) => {
    expect(todayLook(punching)).toBe(look);
  });
});

describe('team member row', () => {
  // The empty text is a status of its own with badge "p", while a literal "P" has none.
  it.each([
    ['A', 'a'],
    ['', 'p'],
    ['L', 'l'],
    ['P', undefined],
    [undefined, undefined],
  ])('status %p has badge %p', (status, badge) => {
    expect(memberBadge(status)).toBe(badge);
  });

  it('shows the in-time until the member has left, then the out-time', () => {
    expect(memberTime({ InTime: '09:10', OutTime: '' })).toBe('09:10');
    expect(memberTime({ InTime: '09:10', OutTime: '18:05' })).toBe('18:05');
  });

  // The root and the path are simply joined, so the slash between them must come from one of the
  // two.
  it('finds the photo under the site root, or none for an empty path', () => {
    expect(memberPhoto({ ProfilePicPath: 'pics/7.png' }, 'https://hr.test/')).toBe(
      'https://hr.test/pics/7.png',
    );
    expect(memberPhoto({ ProfilePicPath: '' }, 'https://hr.test/')).toBeUndefined();
  });
});

it('a missing, null or non-list answer list counts as empty', () => {
  expect(asList(undefined)).toEqual([]);
  expect(asList(null)).toEqual([]);
  expect(asList('')).toEqual([]);
  expect(asList([{ Name: 'A' }, null, 3])).toEqual([{ Name: 'A' }]);
});
