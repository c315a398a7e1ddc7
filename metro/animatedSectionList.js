/*
 * Exports a placeholder that draws the component provided under the name 'Animated.SectionList'.
 */
import { late } from './lateComponents';

export default late('Animated.SectionList');
