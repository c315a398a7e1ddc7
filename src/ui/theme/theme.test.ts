/*
 * Holds the theme's tables against lists written out here, against the fonts the app config
 * embeds, and against the source text of the controls. One sheet, built for a fixed Android
 * window, serves both the style checks and the font check.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Colors, type FontRole, Fonts, fontStylesFor, Images, layoutFor } from './index';
import { EMBEDDED_FONTS } from '../../../app.config';

const sheetOn360 = () => fontStylesFor(layoutFor(360, 740, 3, 1, 'android'));

/**
 * Literal names, not read from Fonts, so a wrong entry there can't confirm itself. A style of
 * another weight needs its face here too.
 */
const FACES: Record<string, string> = {
  '400': 'Montserrat-Regular',
  '500': 'Montserrat-Medium',
  '600': 'Montserrat-SemiBold',
  '700': 'Montserrat-Bold',
};

describe('font_style', () => {
  // Built while the tests are being collected, since it.each below needs the names by then.
  const sheet = sheetOn360();

  it('has every named style', () => {
    expect(Object.keys(sheet)).toHaveLength(32);
    for (const name of ['text_8_600', 'text_12_500', 'text_15_500', 'text_28_600']) {
      expect(sheet).toHaveProperty(name);
    }
  });

  it.each(Object.keys(sheet) as (keyof typeof sheet)[])(
    '%s on a 360-unit Android window: face of its weight, size less one, grey',
    (name) => {
      const [, size, weight] = name.split('_');
      expect(sheet[name]).toEqual({
        fontFamily: FACES[weight],
        fontSize: Number(size) - 1,
        color: '#333333',
      });
    },
  );
});

describe('theme tables', () => {
  it('holds every colour as plain hex or rgba with alpha in 0..1', () => {
    expect(Object.keys(Colors)).toHaveLength(38);
    for (const [role, value] of Object.entries(Colors)) {
      // Three, four or six digits; hex with eight digits fails.
      const hex = /^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6})$/.test(value);
      const rgba = /^rgba\(\s*\d{1,3},\s*\d{1,3},\s*\d{1,3},\s*(0|1|0?\.\d+)\)$/.test(value);
      // The role stands on both sides so that a failure names the colour.
      expect({ role, ok: hex || rgba }).toEqual({ role, ok: true });
    }
  });

  it('builds into the Android app exactly the faces that the styles and controls draw with', () => {
    const embedded = EMBEDDED_FONTS.map((file) => path.basename(file, '.ttf')).sort();
    const styleFaces = new Set(Object.values(sheetOn360()).map((style) => style.fontFamily));
    // Equality works both ways: a face drawn but not embedded fails, and so does one embedded that
    // no style uses.
    expect([...styleFaces].sort()).toEqual(embedded);
    // The controls name their faces by role.
    const controls = ['MonthGrid.tsx', 'MyCalenderPicker.tsx', 'MyDropdown.tsx'].map((file) =>
      readFileSync(path.join(__dirname, '..', 'controls', file), 'utf8'),
    );
    // 'Fonts.Poppins500' in the source yields 'Poppins500'. A role that Fonts lacks looks up
    // undefined and fails below.
    const roles = controls.flatMap((code) =>
      [...code.matchAll(/Fonts\.(\w+)/g)].map(([, role]) => role as FontRole),
    );
    // With no match at all, the loop would check nothing and pass.
    expect(roles.length).toBeGreaterThan(0);
    for (const role of roles) expect(embedded).toContain(Fonts[role]);
  });

  it('has a picture for every role', () => {
    const roles = [
      'appLogo',
      'splash_bg',
      'login_bg',
      'login_logo',
      'india',
      'menu',
      'notification',
      'back_arrow',
      'right_arrow',
      'cloud_download',
      'menu_bg',
      'user',
      'dash',
      'about',
      'profile',
      'help',
      'attendance',
      'attendance2',
      'leave',
      'holiday',
      'salary',
      'team',
      'logout',
      'date',
      'downarrow',
      'call',
      'email_icon',
      'smile',
      'pending',
      'tick',
      'cancel',
      'switch',
      'switch_off',
      'parentheses',
      'a',
      'p',
      'l',
    ];
    // Sorted on both sides, so order is free, but a picture added to or dropped from Images must
    // change this list too.
    expect(Object.keys(Images).sort()).toEqual([...roles].sort());
    for (const role of roles) expect(Images[role as keyof typeof Images]).toBeTruthy();
  });
});
