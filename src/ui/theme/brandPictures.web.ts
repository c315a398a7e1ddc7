// Written by scripts/web/pictures.ts: the web copies of the start-up pictures.
import type { ImageURISource } from 'react-native';

import type { BrandPictureRole } from './brandPictures.types';

/**
 * A `uri` source brings no size of its own, unlike a bundled `require`, so each entry states its
 * width and height. The Record type makes a role without an entry a compile error.
 */
export const BRAND_PICTURES: Record<BrandPictureRole, ImageURISource> = {
  splash_bg: { uri: '/brand/splash-bg.119f01006dd7022a98a6.webp', width: 720, height: 1280 },
  login_bg: { uri: '/brand/login-bg.058cbedca1def31cff1e.webp', width: 720, height: 427 },
  login_logo: { uri: '/brand/login-logo.5dbbaa287f669e751e23.webp', width: 208, height: 208 },
  india: { uri: '/brand/india.a30b1cebf43bb865afc6.webp', width: 48, height: 32 },
  menu_bg: { uri: '/brand/menu-bg.70bbb7b74ca621c90c5f.webp', width: 600, height: 400 },
};
