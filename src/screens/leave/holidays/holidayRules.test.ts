/*
 * Checks how a holiday's picture address is built and how a page's list is taken out of the
 * service's answer, including missing and malformed values.
 */
import { holidayList, holidayPicture } from './holidayRules';

/**
 * Ends in a slash because the rule joins root and path with nothing between them.
 */
const ROOT = 'https://hr.example.test/';

describe('holidayPicture', () => {
  it.each([
    ['a path is appended to the site root with nothing between', 'a/b.png', `${ROOT}a/b.png`],
    [
      'a nested path is kept as sent',
      'images/holidays/holi.png',
      `${ROOT}images/holidays/holi.png`,
    ],
    ['an empty path means the app picture', '', undefined],
    ['a missing path means the app picture', undefined, undefined],
    ['a path that is not text means the app picture', null, undefined],
  ])('%s', (_, ImagePath, expected) => {
    expect(holidayPicture({ ImagePath }, ROOT)).toBe(expected);
  });
});

describe('holidayList', () => {
  const day = { holidayName: 'Holi', date: '14-03-2026, Saturday', ImagePath: '' };
  // The last row sends three entries, of which `null` and 3 are dropped, leaving a length of 1.
  it.each([
    [
      'the list of the key, in order',
      { allholidatList: [day, { ...day, holidayName: 'Diwali' }] },
      2,
    ],
    ['a missing list is empty', { holidayListGaz: [day] }, 0],
    ['a list that is not a list is empty', { allholidatList: 'none' }, 0],
    ['entries that are not records are dropped', { allholidatList: [day, null, 3] }, 1],
  ])('%s', (_, result, length) => {
    expect(holidayList(result, 'allholidatList')).toHaveLength(length);
  });
});
