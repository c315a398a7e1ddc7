import type { ConfigContext, ExpoConfig } from 'expo/config';

// The service's site root, baked in at build time (public, like everything in the bundle).
const hrSiteRoot = process.env.HR_SITE_ROOT ?? '';
// The push-messaging project's client file for Android builds; without it no push token is issued.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TavrinEmployee',
  slug: 'tavrin-employee',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  android: {
    package: 'com.tavrin.employee',
    googleServicesFile,
    versionCode: 1,
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon.png',
      backgroundColor: '#0076DA',
    },
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
    // The template and the file library ask for these; the app draws no overlays and keeps
    // its files in its own storage.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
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
    'expo-font',
    'expo-secure-store',
    'expo-sharing',
    'expo-status-bar',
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
