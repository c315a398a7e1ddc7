// Mocks for native modules that jest cannot load, kept in one place.
/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('expo-in-app-updates', () => ({
  checkForUpdate: jest.fn(async () => ({ updateAvailable: false })),
  startUpdate: jest.fn(async () => true),
}));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
  ActivityAction: { VIEW: 'android.intent.action.VIEW' },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

// The pager's commands go to its native view, which jest has not got: they do nothing here.
jest.mock('react-native-pager-view/lib/commonjs/PagerViewNativeComponent', () => ({
  __esModule: true,
  default: 'RNCViewPager',
  Commands: {
    setPage: jest.fn(),
    setPageWithoutAnimation: jest.fn(),
    setScrollEnabledImperatively: jest.fn(),
  },
}));

// An in-memory keystore, shared by every test file's module registry.
jest.mock('expo-secure-store', () => {
  const secrets = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => secrets.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      secrets.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      secrets.delete(key);
    }),
  };
});

// ---- Push and local notifications (sign-in, issue 5) ----
// expo-notifications refuses to load under jest; the task manager's executors are kept so
// tests can run them.
jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'test-push-token' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  registerTaskAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'notification-id'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
}));
jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, unknown>();
  return {
    defineTask: jest.fn((name: string, executor: unknown) => tasks.set(name, executor)),
    isTaskDefined: jest.fn((name: string) => tasks.has(name)),
  };
});

// ---- The test environment as React Native's own preset sets it ----
// The web project renders through react-test-renderer too, which React deprecates outside a
// React Native test environment; React Native's preset declares one, jest-expo/web does not.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT =
  true;
// The preset's native constants claim React Native 1000.0, so libraries that branch on the
// version take a path the app never takes (the drawer reaches for the deprecated
// InteractionManager). Report the installed version instead.
// (The web project runs in a DOM without native modules: nothing to report there.)
if (typeof document === 'undefined') {
  const loaded = require('react-native/Libraries/BatchedBridge/NativeModules');
  const modules = loaded.default ?? loaded;
  const installed = (require('react-native/package.json') as { version: string }).version;
  const [major, minor, patch] = installed.split('.').map(Number);
  const platform = modules.PlatformConstants;
  const constants = platform.getConstants();
  platform.getConstants = () => ({
    ...constants,
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}
