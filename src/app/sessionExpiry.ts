import { resetTo } from './navigation';
import { setLoading } from '@/core/AppStore';
import { onUnauthorized } from '@/core/events';
import { LoginStore } from '@/core/LoginStore';
import { showToast } from '@/core/utils';

export const SESSION_EXPIRED = 'Session expired, please login again';

/** A 401 from the service ends the session everywhere: back to the login screen. */
export function installSessionExpiry(): () => void {
  return onUnauthorized(() => {
    setLoading(false);
    LoginStore.clearAll()
      .catch(() => undefined)
      .finally(() => {
        resetTo('Login');
        showToast(SESSION_EXPIRED);
      });
  });
}
