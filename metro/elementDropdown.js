// The one component the app takes from react-native-element-dropdown; its index also brings the
// multi-select and country pickers.
export { default as Dropdown } from 'react-native-element-dropdown/lib/module/components/Dropdown';
