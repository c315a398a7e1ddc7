// Written by scripts/fonts.ts: the web's faces as WOFF2 files, each in parts by character.

/** The characters of each part of a face; text in plain English needs only the first. */
export const FACE_PARTS: readonly string[] = [
  'U+20-7E, U+2013-2014, U+2018-2019, U+201C-201D, U+2026',
  'U+A0-FF, U+131, U+152-153, U+2C6, U+2DA, U+2DC, U+2010-2012, U+2015-2017, U+201A-201B, U+201E-2025, U+2027, U+2030-203A, U+20AC, U+20B9, U+2122, U+2190-2193, U+2212, U+2215',
];

/** Each registered face name and its file for each part. */
export const WEB_FACES: Record<string, readonly string[]> = {
  Montserrat: [
    '/fonts/montserrat-regular-basic.423ef7a083705370827b.woff2',
    '/fonts/montserrat-regular-extra.c95c90e430d9a7f6b4f6.woff2',
  ],
  'Montserrat-Thin': [
    '/fonts/montserrat-regular-basic.423ef7a083705370827b.woff2',
    '/fonts/montserrat-regular-extra.c95c90e430d9a7f6b4f6.woff2',
  ],
  'Montserrat-ExtraLight': [
    '/fonts/montserrat-regular-basic.423ef7a083705370827b.woff2',
    '/fonts/montserrat-regular-extra.c95c90e430d9a7f6b4f6.woff2',
  ],
  'Montserrat-Light': [
    '/fonts/montserrat-regular-basic.423ef7a083705370827b.woff2',
    '/fonts/montserrat-regular-extra.c95c90e430d9a7f6b4f6.woff2',
  ],
  'Montserrat-Regular': [
    '/fonts/montserrat-regular-basic.423ef7a083705370827b.woff2',
    '/fonts/montserrat-regular-extra.c95c90e430d9a7f6b4f6.woff2',
  ],
  'Montserrat-Medium': [
    '/fonts/montserrat-medium-basic.1df09f2bc448c229708b.woff2',
    '/fonts/montserrat-medium-extra.55191549a95104746957.woff2',
  ],
  'Montserrat-SemiBold': [
    '/fonts/montserrat-semibold-basic.d731972b60deed95ea69.woff2',
    '/fonts/montserrat-semibold-extra.c8314e7a7b816454e643.woff2',
  ],
  'Montserrat-Bold': [
    '/fonts/montserrat-bold-basic.31d8e3c7b50142099b35.woff2',
    '/fonts/montserrat-bold-extra.3b481dd5da030537bb2e.woff2',
  ],
  'Montserrat-ExtraBold': [
    '/fonts/montserrat-bold-basic.31d8e3c7b50142099b35.woff2',
    '/fonts/montserrat-bold-extra.3b481dd5da030537bb2e.woff2',
  ],
  'Montserrat-Black': [
    '/fonts/montserrat-bold-basic.31d8e3c7b50142099b35.woff2',
    '/fonts/montserrat-bold-extra.3b481dd5da030537bb2e.woff2',
  ],
};

/** The login screen's faces, asked for as the script starts (firstRequests.web.ts). */
export const LOGIN_FACES: readonly string[] = ['Montserrat-Regular', 'Montserrat-Medium'];

/** The faces the dashboard adds to the login screen's, asked for with a login stored. */
export const DASHBOARD_FACES: readonly string[] = ['Montserrat-SemiBold', 'Montserrat-Bold'];
