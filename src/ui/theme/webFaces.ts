// Written by scripts/fonts.ts: each registered face name and its WOFF2 file on the web.
export const WEB_FACES: Record<string, string> = {
  Montserrat: '/fonts/montserrat-regular.e8b9f5716321af0a0ab5.woff2',
  'Montserrat-Thin': '/fonts/montserrat-regular.e8b9f5716321af0a0ab5.woff2',
  'Montserrat-ExtraLight': '/fonts/montserrat-regular.e8b9f5716321af0a0ab5.woff2',
  'Montserrat-Light': '/fonts/montserrat-regular.e8b9f5716321af0a0ab5.woff2',
  'Montserrat-Regular': '/fonts/montserrat-regular.e8b9f5716321af0a0ab5.woff2',
  'Montserrat-Medium': '/fonts/montserrat-medium.b91106debe5c3564f4e4.woff2',
  'Montserrat-SemiBold': '/fonts/montserrat-semibold.0774d387e878723fd321.woff2',
  'Montserrat-Bold': '/fonts/montserrat-bold.bee39c685afd0e3d854f.woff2',
  'Montserrat-ExtraBold': '/fonts/montserrat-bold.bee39c685afd0e3d854f.woff2',
  'Montserrat-Black': '/fonts/montserrat-bold.bee39c685afd0e3d854f.woff2',
};
