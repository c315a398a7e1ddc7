export { Colors, type ColorRole } from './Colors';
export { Fonts, type FontRole } from './Fonts';
export { FONT_FILES } from './fontFiles';
export { Images, type ImageRole } from './Images';
export { font_style, type TextStyleName } from './font_style';
