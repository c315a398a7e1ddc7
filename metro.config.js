const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules that would bring large code the app never runs, and what stands in for them.
const STAND_INS = [
  {
    // The dropdown takes debounce alone from lodash's index, which is all of lodash.
    request: 'lodash',
    from: 'react-native-element-dropdown',
    file: path.join(__dirname, 'metro', 'lodash.js'),
  },
  {
    request: './Scroller',
    from: 'react-native-calendar-picker',
    file: path.join(__dirname, 'metro', 'calendarScroller.js'),
  },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = STAND_INS.find(
    (s) => s.request === moduleName && context.originModulePath.includes(`node_modules/${s.from}/`),
  );
  if (standIn) return { type: 'sourceFile', filePath: standIn.file };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
