import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { installE2EHooks } from '@/app/e2eHooks';
import { registerBackgroundPushTask } from '@/notifications/backgroundTask';

// The background push task must exist before any screen runs.
registerBackgroundPushTask();
installE2EHooks();
registerRootComponent(App);
