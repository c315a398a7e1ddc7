// Components that react-native-web's Animated names at once but that only the screens after
// sign-in draw. Each stands in for the real one, which the script of those screens provides
// (metro/animatedLists.js), so that its code stays out of the page's first script.
import * as React from 'react';

const provided = new Map();

export function provide(name, component) {
  provided.set(name, component);
}

export function late(name) {
  const Late = React.forwardRef(function Late(props, ref) {
    const Component = provided.get(name);
    if (!Component) throw new Error(`${name} was drawn before the script that provides it.`);
    return React.createElement(Component, { ...props, ref });
  });
  Late.displayName = name;
  return Late;
}
