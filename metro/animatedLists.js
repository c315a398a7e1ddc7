// The real Animated.FlatList and Animated.SectionList (the top tab bar scrolls one), provided to
// the stand-ins of react-native-web's Animated (metro/lateComponents.js) by the script of the
// screens after sign-in.
import AnimatedFlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import AnimatedSectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

import { provide } from './lateComponents';

provide('Animated.FlatList', AnimatedFlatList);
provide('Animated.SectionList', AnimatedSectionList);
