import { resetTo } from '@/app/navigation';
import { AppConfig } from '@/core/AppConfig';
import { callService } from '@/core/callService';
import { LoginStore } from '@/core/LoginStore';
import { goLogout } from '@/core/ServiceClient';
import { showAlert } from '@/platform/alert';

/** Asks before signing out; only "Yes" sends anything. */
export function confirmLogout(): void {
  showAlert('Confirm logout', 'Do you want to logout', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Yes', onPress: () => void logout() },
  ]);
}

/**
 * Signs out at the service; once it agrees, every stored login value goes and the root stack
 * holds only "Login". A refusal or a failure leaves the user signed in with nothing cleared.
 */
export async function logout(): Promise<void> {
  await callService(
    goLogout,
    { companyid: AppConfig.company_id, EmployeeId: AppConfig.access_token },
    { failureToast: 'something went wrong', onSuccess: leave },
  );
}

async function leave(): Promise<void> {
  // The service has ended the session: even if storage failed, no signed-in screen may stay.
  await LoginStore.clearAll().catch(() => {});
  resetTo('Login');
}
