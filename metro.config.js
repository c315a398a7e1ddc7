const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules that would bring large code the app never runs, and what stands in for them. `from` is a
// part of the importing file's path.
const STAND_INS = [
  {
    // On the web react-native is react-native-web's index, every component at once (Expo has
    // rewritten the request by the time it gets here).
    request: 'react-native-web/dist/index',
    from: '/node_modules/react-native-otp-entry/',
    platform: 'web',
    file: path.join(__dirname, 'metro', 'otpEntryReactNative.js'),
  },
  // react-native-web's Animated names its FlatList and SectionList at once, which brings the
  // whole virtualised list into the first script; only the screens after sign-in draw one.
  {
    request: './components/AnimatedFlatList',
    from: '/node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
    platform: 'web',
    file: path.join(__dirname, 'metro', 'animatedFlatList.js'),
  },
  {
    request: './components/AnimatedSectionList',
    from: '/node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
    platform: 'web',
    file: path.join(__dirname, 'metro', 'animatedSectionList.js'),
  },
  // The navigators' frame size provider lays the new screen out in the middle of React's commit.
  // Both the package's index and its header ask for it (Metro keeps one answer per folder).
  ...['./useFrameSize.js', '../useFrameSize.js'].map((request) => ({
    request,
    from: '/node_modules/@react-navigation/elements/lib/module/',
    platform: 'web',
    file: path.join(__dirname, 'metro', 'frameSize.js'),
  })),
  // The drawer's screens left behind stay laid out, hidden, rather than taken out of the layout.
  {
    request: './ResourceSavingView.js',
    from: '/node_modules/@react-navigation/elements/lib/module/',
    platform: 'web',
    file: path.join(__dirname, 'metro', 'resourceSavingView.js'),
  },
  // onLayout measures the elements of one resize report together: one layout of the page, not one
  // per element.
  {
    request: '../../exports/UIManager',
    from: '/node_modules/react-native-web/dist/modules/useElementLayout/',
    platform: 'web',
    file: path.join(__dirname, 'metro', 'elementLayout.js'),
  },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = STAND_INS.find(
    (s) =>
      s.request === moduleName &&
      (!s.platform || s.platform === platform) &&
      context.originModulePath.includes(s.from),
  );
  if (standIn) return { type: 'sourceFile', filePath: standIn.file };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
