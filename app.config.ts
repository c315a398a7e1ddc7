import type { ConfigContext, ExpoConfig } from 'expo/config';

// The service's site root, baked in at build time (public, like everything in the bundle).
const hrSiteRoot = process.env.HR_SITE_ROOT ?? '';
// The push-messaging project's client file for Android builds; without it no push token is issued.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || undefined;

/** The faces the text styles draw with, built into the Android app (the web has its own files). */
export const EMBEDDED_FONTS = ['Regular', 'Medium', 'SemiBold', 'Bold'].map(
  (weight) => `./assets/fonts/Montserrat-${weight}.ttf`,
);

// Code that the libraries reach only by name, which R8 would otherwise strip from a release build.
const KEEP_RULES = `
# react-native-gesture-handler looks its module list up by class name, else reads its module's annotation.
-keep class com.swmansion.gesturehandler.** { *; }
`;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavrin Employee',
  slug: 'tavrin-employee',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  android: {
    package: 'com.tavrin.employee',
    googleServicesFile,
    // versionCode comes from the release build's settings (plugins/withReleaseVersionCode).
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon.png',
      backgroundColor: '#0076DA',
    },
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
    // The template and the libraries ask for these; the app draws no overlays, keeps its files
    // in its own storage, reads no Wi-Fi details (the connectivity library checks before it
    // does) and schedules nothing that would need restoring after a reboot.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tavrin Employee',
    shortName: 'Tavrin',
    themeColor: '#0076DA',
    backgroundColor: '#ffffff',
  },
  plugins: [
    './plugins/withNoCleartextTraffic',
    './plugins/withReleaseSigning',
    './plugins/withReleaseVersionCode',
    [
      'expo-build-properties',
      {
        android: {
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          extraProguardRules: KEEP_RULES,
        },
      },
    ],
    // Built in, so the first screen draws at once in its own faces.
    ['expo-font', { fonts: EMBEDDED_FONTS }],
    'expo-secure-store',
    'expo-sharing',
    'expo-status-bar',
    // Makes userInterfaceStyle take effect: the status bar follows the phone's colour scheme.
    'expo-system-ui',
    [
      'expo-notifications',
      {
        icon: './assets/images/notification_icon.png',
        color: '#0076DA',
        // The channel src/platform/localNotifications.tsx creates: messages that the system
        // shows by itself (app in the background) land there too.
        defaultChannel: 'default',
      },
    ],
    [
      'expo-splash-screen',
      {
        // The launcher emblem on the colour at the middle of splash_bg, which the first
        // screen then shows in full; Android 12 and later mask the emblem into a circle.
        image: './assets/images/icon.png',
        imageWidth: 160,
        backgroundColor: '#03489D',
      },
    ],
  ],
  extra: { hrSiteRoot },
});
