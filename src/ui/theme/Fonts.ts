/** Weight roles to the Montserrat face registered under that name. */
export const Fonts = {
  Poppins: 'Montserrat',
  Poppins100: 'Montserrat-Thin',
  Poppins200: 'Montserrat-ExtraLight',
  Poppins300: 'Montserrat-Light',
  Poppins400: 'Montserrat-Regular',
  Poppins500: 'Montserrat-Medium',
  Poppins600: 'Montserrat-SemiBold',
  Poppins700: 'Montserrat-Bold',
  Poppins800: 'Montserrat-ExtraBold',
  Poppins900: 'Montserrat-Black',
} as const;

export type FontRole = keyof typeof Fonts;
