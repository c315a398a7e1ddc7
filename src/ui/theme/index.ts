export { Colors, type ColorRole } from './Colors';
export { Fonts, type FontRole } from './Fonts';
export { Images, type ImageRole } from './Images';
export { font_style, type TextStyleName } from './font_style';
