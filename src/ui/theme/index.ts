export { Colors, type ColorRole } from './Colors';
export { Fonts, type FontRole } from './Fonts';
export { Images, type ImageRole } from './Images';
export { fontStylesFor, type TextStyleName, useFontStyle } from './font_style';
export {
  headerHeight,
  type Layout,
  layoutFor,
  LayoutProvider,
  makeStyles,
  useLayout,
} from './scale';
