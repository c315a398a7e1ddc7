/** Face name → bundled font file, for `useFonts` before the first screen draws. */
export const FONT_FILES: Record<string, number> = {
  // The plain family name is an alias of the Regular file.
  Montserrat: require('../../../assets/fonts/Montserrat-Regular.ttf'),
  'Montserrat-Thin': require('../../../assets/fonts/Montserrat-Thin.ttf'),
  'Montserrat-ExtraLight': require('../../../assets/fonts/Montserrat-ExtraLight.ttf'),
  'Montserrat-Light': require('../../../assets/fonts/Montserrat-Light.ttf'),
  'Montserrat-Regular': require('../../../assets/fonts/Montserrat-Regular.ttf'),
  'Montserrat-Medium': require('../../../assets/fonts/Montserrat-Medium.ttf'),
  'Montserrat-SemiBold': require('../../../assets/fonts/Montserrat-SemiBold.ttf'),
  'Montserrat-Bold': require('../../../assets/fonts/Montserrat-Bold.ttf'),
  'Montserrat-ExtraBold': require('../../../assets/fonts/Montserrat-ExtraBold.ttf'),
  'Montserrat-Black': require('../../../assets/fonts/Montserrat-Black.ttf'),
};
