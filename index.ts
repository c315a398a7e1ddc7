// First, so that the web asks for the login screen's faces and pictures as its script starts.
import '@/app/firstRequests';
import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { installE2EHooks } from '@/app/e2eHooks';
import { registerBackgroundPushTask } from '@/notifications/backgroundTask';

// The background push task must exist before any screen runs.
registerBackgroundPushTask();

if (
  process.env.EXPO_PUBLIC_E2E === '1' &&
  typeof window !== 'undefined' &&
  window.location.pathname.startsWith('/gallery')
) {
  // Only the journeys' build carries the component gallery.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent(require('./src/gallery/Gallery').default);
} else if (
  process.env.EXPO_PUBLIC_BENCH === '1' &&
  typeof window !== 'undefined' &&
  window.location.pathname.startsWith('/bench-cards')
) {
  // Only the web benchmark's build carries its plain list of cards.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent(require('./src/gallery/PlainCardList').default);
} else {
  installE2EHooks();
  registerRootComponent(App);
}
