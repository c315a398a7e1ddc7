// The one lodash export that the dropdown takes from lodash's index; the index itself would bring
// all of lodash into the bundle.
export { default as debounce } from 'lodash/debounce';
