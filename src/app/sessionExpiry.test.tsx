/*
 * Raises a 401 event while a screen is open and loading is on, then checks the navigation, the
 * store and the saved login together.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { navigationRef, push } from './navigation';
import Router from './Router';
import { installSessionExpiry, SESSION_EXPIRED } from './sessionExpiry';
import { setLoading, store } from '@/core/AppStore';
import { emitUnauthorized } from '@/core/events';
import { LoginStore } from '@/core/LoginStore';
import * as toast from '@/platform/toast';

it('a 401 anywhere lowers the flag, clears the login and resets the stack to Login', async () => {
  const toastSpy = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
  const uninstall = installSessionExpiry();
  await LoginStore.setToken('t');
  await LoginStore.setUserMobile('9000000001');
  render(
    <Provider store={store}>
      <Router />
    </Provider>,
  );
  await act(async () => push('Salary'));
  // Raised first so that the later check for false proves the handler lowered it.
  act(() => setLoading(true));

  // The reset and the toast run only after the login has been cleared, which is asynchronous, so
  // the act is awaited.
  await act(async () => emitUnauthorized({ result: { code: '0' } }));

  expect(await screen.findByTestId('login-mobile')).toBeTruthy();
  // Reset replaces the whole stack, so the pushed Salary is gone and there is no screen to go back
  // to.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  expect(store.getState().indexReducer.is_loading).toBe(false);
  expect(await LoginStore.getToken()).toBeUndefined();
  expect(await LoginStore.getMobile()).toBeUndefined();
  expect(toastSpy).toHaveBeenCalledWith(SESSION_EXPIRED);
  uninstall();
});
