// Expo Go has no in-app update module: the library throws as it loads. The app must still
// start and reach the login screen, with the update check answering "no update".
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import Router from './Router';
import { store } from '@/core/AppStore';
import { getLogin } from '@/core/ServiceClient';
import { hasUpdateService, isUpdateNeeded, startUpdate } from '@/platform/updates';

jest.unmock('expo-in-app-updates');
jest.mock('@/core/ServiceClient', () => ({
  ...jest.requireActual('@/core/ServiceClient'),
  getLogin: jest.fn(
    async (_body: unknown, onSuccess: (answer: { result: { code: string } }) => void) =>
      onSuccess({ result: { code: '0' } }),
  ),
}));

describe('without the in-app update module (Expo Go)', () => {
  it('the library really is missing here, and the check answers "no update"', async () => {
    expect(() => jest.requireActual('expo-in-app-updates')).toThrow(/ExpoInAppUpdates/);
    expect(hasUpdateService()).toBe(false);
    await expect(isUpdateNeeded()).resolves.toBe(false);
    await expect(startUpdate()).resolves.toBe(false);
  });

  it('the app starts on the splash and reaches the login screen', async () => {
    render(
      <Provider store={store}>
        <Router />
      </Provider>,
    );
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The splash waits 1.5 s before its silent sign-in; the margin is for a busy machine.
    expect(await screen.findByTestId('login-mobile', {}, { timeout: 15000 })).toBeTruthy();
    expect(getLogin).toHaveBeenCalledTimes(1);
  });
});
