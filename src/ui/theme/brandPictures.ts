import type { ImageSourcePropType } from 'react-native';

import type { BrandPictureRole } from './brandPictures.types';

/** The large pictures of the first screens; the web has smaller copies of its own. */
export const BRAND_PICTURES: Record<BrandPictureRole, ImageSourcePropType> = {
  splash_bg: require('../../../assets/images/splash_bg.jpg'),
  login_bg: require('../../../assets/images/login_bg.png'),
  login_logo: require('../../../assets/images/login_logo.png'),
  india: require('../../../assets/images/india.png'),
  menu_bg: require('../../../assets/images/menu_bg.png'),
};
