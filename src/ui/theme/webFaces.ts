// Written by scripts/fonts.ts: the web's faces as WOFF2 files, each in parts by character.

/** The characters of each part of a face; text in plain English needs only the first. */
export const FACE_PARTS: readonly string[] = [
  'U+20-7E',
  'U+A0-FF, U+131, U+152-153, U+2C6, U+2DA, U+2DC, U+2010-2027, U+2030-203A, U+20AC, U+20B9, U+2122, U+2190-2193, U+2212, U+2215',
];

/** Each registered face name and its file for each part. */
export const WEB_FACES: Record<string, readonly string[]> = {
  Montserrat: [
    '/fonts/montserrat-regular-basic.3c66b6636c16f6bef179.woff2',
    '/fonts/montserrat-regular-extra.1594abafb8079f4c0547.woff2',
  ],
  'Montserrat-Thin': [
    '/fonts/montserrat-regular-basic.3c66b6636c16f6bef179.woff2',
    '/fonts/montserrat-regular-extra.1594abafb8079f4c0547.woff2',
  ],
  'Montserrat-ExtraLight': [
    '/fonts/montserrat-regular-basic.3c66b6636c16f6bef179.woff2',
    '/fonts/montserrat-regular-extra.1594abafb8079f4c0547.woff2',
  ],
  'Montserrat-Light': [
    '/fonts/montserrat-regular-basic.3c66b6636c16f6bef179.woff2',
    '/fonts/montserrat-regular-extra.1594abafb8079f4c0547.woff2',
  ],
  'Montserrat-Regular': [
    '/fonts/montserrat-regular-basic.3c66b6636c16f6bef179.woff2',
    '/fonts/montserrat-regular-extra.1594abafb8079f4c0547.woff2',
  ],
  'Montserrat-Medium': [
    '/fonts/montserrat-medium-basic.58fd4d3d93f4138425aa.woff2',
    '/fonts/montserrat-medium-extra.90d0cbbd9b1384847f82.woff2',
  ],
  'Montserrat-SemiBold': [
    '/fonts/montserrat-semibold-basic.72cc35c7b0d472d3669b.woff2',
    '/fonts/montserrat-semibold-extra.c238b9f2d985b9a214a7.woff2',
  ],
  'Montserrat-Bold': [
    '/fonts/montserrat-bold-basic.5f41bfc87f01e39c3d47.woff2',
    '/fonts/montserrat-bold-extra.96b2b9bbbc36d3752935.woff2',
  ],
  'Montserrat-ExtraBold': [
    '/fonts/montserrat-bold-basic.5f41bfc87f01e39c3d47.woff2',
    '/fonts/montserrat-bold-extra.96b2b9bbbc36d3752935.woff2',
  ],
  'Montserrat-Black': [
    '/fonts/montserrat-bold-basic.5f41bfc87f01e39c3d47.woff2',
    '/fonts/montserrat-bold-extra.96b2b9bbbc36d3752935.woff2',
  ],
};

/** The login screen's faces, asked for as the script starts (firstRequests.web.ts). */
export const LOGIN_FACES: readonly string[] = ['Montserrat-Regular', 'Montserrat-Medium'];
