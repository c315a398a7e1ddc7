/** The large pictures of the first screens, which the web has in smaller copies of its own. */
export type BrandPictureRole = 'splash_bg' | 'login_bg' | 'login_logo' | 'india' | 'menu_bg';
