// The web's stand-in for the navigators' resource-saving view (@react-navigation/elements), which
// the side drawer keeps each of its screens in. The library's own takes a screen left behind out
// of the layout (display: none): coming back to it, the browser lays the whole screen out again
// and every list in it measures each of its rows afresh, a tenth of a second on a slow phone for
// the dashboard. This one keeps the screen laid out but not drawn (visibility: hidden), which
// takes it out of hit tests and the reading order alike, with its contents skipped by the browser's
// style and layout work while hidden (content-visibility, where the browser has it), and marks it
// hidden to assistive technology, so that the keyboard's focus handling makes it inert too.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

export function ResourceSavingView({ visible, children, style, ...rest }) {
  return createElement(
    View,
    {
      'aria-hidden': !visible,
      style: [styles.container, style, !visible && styles.hidden],
      pointerEvents: visible ? 'auto' : 'none',
      ...rest,
    },
    children,
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  hidden: { visibility: 'hidden', contentVisibility: 'hidden' },
});
