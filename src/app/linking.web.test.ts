import fs from 'node:fs';
import path from 'node:path';

import { addressToFollow, documentTitleOf } from './linking.web';
import { ROUTES } from './routes.web';

describe('addresses followed after sign-in', () => {
  test.each([
    ['/attendance', '/attendance'],
    ['/home/menu/profile', '/home/menu/profile'],
    ['/holidays/gazetted', '/holidays/gazetted'],
    // Sign-in screens, the splash, and screens that need a hand-over are never reopened.
    ['/', undefined],
    ['/login', undefined],
    ['/verify-otp', undefined],
    ['/team', undefined],
    // Nor the team leave screens, which have no way back of their own.
    ['/team-leave', undefined],
    ['/team-leave/pending', undefined],
    ['/team-leave/declined', undefined],
    [undefined, undefined],
  ])('%p → %p', (path, expected) => {
    expect(addressToFollow(path)).toBe(expected);
  });
});

test.each([
  ['Attendance', 'Attendance \u2013 Tavrin Employee'],
  ['Dashboard', 'Dashboard \u2013 Tavrin Employee'],
  ['Initial', 'Tavrin Employee'],
  [undefined, 'Tavrin Employee'],
])('document title of %p', (route, title) => {
  expect(documentTitleOf(route)).toBe(title);
});

test('the web route table has every route of the native one, in the same order', () => {
  // Read as text: the phone's table imports every screen, which only runs on a phone.
  const native = fs.readFileSync(path.join(__dirname, 'routes.ts'), 'utf8');
  const names = [...native.matchAll(/\{ name: '(\w+)', component:/g)].map((m) => m[1]);
  expect(names.length).toBeGreaterThan(10);
  expect(ROUTES.map((r) => r.name)).toEqual(names);
});
