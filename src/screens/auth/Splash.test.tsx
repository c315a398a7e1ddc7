import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import Splash, { UPDATE_REQUIRED_TEXT } from './Splash';
import { ERROR_RETRY_MS, SIGN_IN_DELAY_MS, UPDATE_CHECK_LIMIT_MS } from './useSplashSequence';
import { AppConfig } from '@/core/AppConfig';
import { store } from '@/core/AppStore';
import { LoginStore } from '@/core/LoginStore';
import { getLogin } from '@/core/ServiceClient';
import { onConnectivityChange } from '@/platform/connectivity';
import { useColorScheme } from '@/platform/device';
import { getPushToken } from '@/platform/push';
import * as toast from '@/platform/toast';
import { isUpdateNeeded, runUpdate, type UpdateEnd } from '@/platform/updates';

jest.mock('@/core/ServiceClient', () => ({ getLogin: jest.fn() }));
jest.mock('@/platform/updates', () => ({
  isUpdateNeeded: jest.fn(),
  runUpdate: jest.fn(),
}));
jest.mock('@/platform/push', () => ({ getPushToken: jest.fn() }));
jest.mock('@/platform/connectivity', () => ({
  isConnected: jest.fn(async () => true),
  onConnectivityChange: jest.fn(),
}));
// Only the colour scheme is replaced; the rest of the device module stays real for whatever else
// the screen's imports use from it.
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  useColorScheme: jest.fn(() => 'light'),
}));

/**
 * The request body, the success callback and the error callback, in the order the sign-in call
 * passes them. Replies pick the one they need by position.
 */
type LoginCall = [
  Record<string, unknown>,
  (answer: { result: Record<string, unknown> }) => void,
  (error: unknown) => void,
];
const loginMock = getLogin as unknown as jest.Mock<Promise<void>, LoginCall>;

/** Makes every Login call answer through one callback. */
function answerLogin(reply: (call: LoginCall) => void) {
  // The reply runs inside the call itself, so its callback fires before the returned promise
  // settles. A reply that does nothing makes a request that ends with neither callback.
  loginMock.mockImplementation(async (...call: LoginCall) => reply(call));
}

/**
 * ISOTP is left out on purpose of the shared part: each test adds it, since it decides between the
 * side menu and the OTP screen. Both identifiers are numbers, which the stored values are later
 * compared with.
 */
const AUTH = {
  displayname: 'Arjun Patel',
  userType: 'Employee',
  Mobile: '9000000003',
  CompanyId: 7,
  pk_EmployeeId: 3,
};

/**
 * Only replace and push exist on this navigation object, hence the cast. The props are handed back
 * so that a redraw can use the very same navigation object.
 */
function renderSplash() {
  const navigation = { replace: jest.fn(), push: jest.fn() };
  const props = {
    navigation,
    route: { key: 'Initial-1', name: 'Initial' },
  } as unknown as ComponentProps<typeof Splash>;
  const view = render(<Splash {...props} />);
  return { navigation, view, props };
}

/** Lets the update check answer and the 1500 ms pass. */
async function untilSignIn() {
  // The async form of the clock lets waiting promises run between timers; the sequence needs this
  // because its delay begins only after the update check has answered. The surrounding act applies
  // the state changes before the test looks.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SIGN_IN_DELAY_MS);
  });
}

function updateRun(ended: Promise<UpdateEnd>) {
  return { ended, stop: jest.fn() };
}

/** The store's flow ends as given, one run after the other. */
function updateEnds(...ends: UpdateEnd['kind'][]) {
  // Queued runs are used up in order, before the never-ending default from beforeEach. Clearing
  // mocks forgets calls but not queued runs, so a test should queue no more kinds than it uses.
  const runMock = runUpdate as jest.Mock;
  for (const kind of ends)
    runMock.mockImplementationOnce(() => updateRun(Promise.resolve({ kind } as UpdateEnd)));
}

let toastSpy: jest.SpyInstance;
beforeEach(async () => {
  // The clock is replaced before anything renders, so the timers of the sequence are fake from the
  // start.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // LoginStore is real and outlives a test; without this, a number or token kept by one test would
  // change the next one's request.
  await LoginStore.clearAll();
  (isUpdateNeeded as jest.Mock).mockResolvedValue(false);
  // By default an update never ends. A test that reaches the update without choosing an ending
  // stays there.
  (runUpdate as jest.Mock).mockImplementation(() => updateRun(new Promise(() => undefined)));
  (getPushToken as jest.Mock).mockResolvedValue('fcm-token-1');
  (onConnectivityChange as jest.Mock).mockReturnValue(() => undefined);
  toastSpy = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  toastSpy.mockRestore();
});

describe('Splash: the silent sign-in', () => {
  it('on a first start sends MobileNo null with Splash "yes" 1500 ms after the check, and a refusal leads to Login without a toast', async () => {
    answerLogin(([, onSuccess]) => onSuccess({ result: { code: '0', msg: 'No number' } }));
    const { navigation } = renderSplash();
    // Stops one millisecond short, at 1499 of 1500: the push token must already be read, while the
    // sign-in must not yet have gone out.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SIGN_IN_DELAY_MS - 1);
    });
    expect(loginMock).not.toHaveBeenCalled();
    expect(AppConfig.fcm_token).toBe('fcm-token-1');
    // Moves on by another 1500 ms although one would do, so the single call expected next also
    // rules out a quick second one.
    await untilSignIn();
    expect(loginMock).toHaveBeenCalledTimes(1);
    expect(loginMock.mock.calls[0][0]).toEqual({ MobileNo: null, Splash: 'yes' });
    expect(navigation.replace).toHaveBeenCalledWith('Login');
    expect(toastSpy).not.toHaveBeenCalled();
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });

  it('with ISOTP true records the sign-in from the answer, then replaces the splash with SideMenu', async () => {
    await LoginStore.setUserMobile('9000000003');
    answerLogin(([, onSuccess]) =>
      onSuccess({
        result: { code: '1', jwttoken: 'tok-1', authentication: { ...AUTH, ISOTP: true } },
      }),
    );
    const { navigation } = renderSplash();
    await untilSignIn();
    expect(loginMock.mock.calls[0][0]).toEqual({ MobileNo: '9000000003', Splash: 'yes' });
    // The dashboard's request goes out first; the side menu follows in the next task.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(navigation.replace).toHaveBeenCalledWith('SideMenu');
    expect(await LoginStore.getToken()).toBe('tok-1');
    // The company identifier arrives as the number 7 and is kept as text, while the employee
    // identifier keeps its number type.
    expect(AppConfig.company_id).toBe('7');
    expect(AppConfig.employee_id).toBe(3);
  });

  it('with ISOTP false replaces the splash with VerfiyOTP and the six values, storing nothing', async () => {
    answerLogin(([, onSuccess]) =>
      onSuccess({
        result: { code: '1', jwttoken: 'tok-2', authentication: { ...AUTH, ISOTP: false } },
      }),
    );
    const { navigation } = renderSplash();
    await untilSignIn();
    expect(navigation.replace).toHaveBeenCalledWith('VerfiyOTP', {
      token: 'tok-2',
      name: 'Arjun Patel',
      userType: 'Employee',
      MobileNo: '9000000003',
      CompanyId: 7,
      EmployeeId: 3,
    });
    // The token travels in the route's parameters instead; it must not be in the store while the
    // OTP is still outstanding.
    expect(await LoginStore.getToken()).toBeUndefined();
  });

  it('on the error callback shows "something went wrong", stays, and tries again later', async () => {
    answerLogin(([, , onError]) => onError({ kind: 'transport', message: 'down' }));
    const { navigation } = renderSplash();
    await untilSignIn();
    expect(toastSpy).toHaveBeenCalledWith('something went wrong');
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(store.getState().indexReducer.is_loading).toBe(false);

    // The answer is changed before the retry falls due, so the second call meets a refusal and its
    // way to Login proves that the retry ran.
    answerLogin(([, onSuccess]) => onSuccess({ result: { code: '0' } }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ERROR_RETRY_MS);
    });
    expect(loginMock).toHaveBeenCalledTimes(2);
    expect(navigation.replace).toHaveBeenCalledWith('Login');
  });

  it('without any callback (offline) tries again once the connection returns', async () => {
    // Catches the callback the screen registers, so the test can report connection changes itself.
    // The empty function only stands in until then.
    let listener: (connected: boolean | null) => void = () => undefined;
    (onConnectivityChange as jest.Mock).mockImplementation((l: typeof listener) => {
      listener = l;
      return () => undefined;
    });
    answerLogin(() => undefined);
    const { navigation } = renderSplash();
    await untilSignIn();
    expect(loginMock).toHaveBeenCalledTimes(1);

    answerLogin(([, onSuccess]) => onSuccess({ result: { code: '0' } }));
    await act(async () => {
      // A report of no connection must not set off a retry, and the five seconds after it rule out
      // a delayed one.
      listener(false);
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(loginMock).toHaveBeenCalledTimes(1);
    await act(async () => {
      listener(true);
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(loginMock).toHaveBeenCalledTimes(2);
    expect(navigation.replace).toHaveBeenCalledWith('Login');
  });
});

describe('Splash: the start-up sequence', () => {
  it('a redraw (another colour scheme) does not start it again', async () => {
    answerLogin(() => undefined);
    const { view, props } = renderSplash();
    // The scheme changes between two renders with the same props, so the counts of one below show
    // that a redraw alone repeats no step.
    (useColorScheme as jest.Mock).mockReturnValue('dark');
    view.rerender(<Splash {...props} />);
    await untilSignIn();
    expect(isUpdateNeeded).toHaveBeenCalledTimes(1);
    expect(getPushToken).toHaveBeenCalledTimes(1);
    expect(loginMock).toHaveBeenCalledTimes(1);
  });

  it('when an update is needed starts it and goes no further while it runs', async () => {
    (isUpdateNeeded as jest.Mock).mockResolvedValue(true);
    renderSplash();
    await untilSignIn();
    // A second wait brings the total to 3000 ms, twice the delay, so a sign-in that was merely
    // late would show up.
    await untilSignIn();
    expect(runUpdate).toHaveBeenCalledTimes(1);
    expect(getPushToken).not.toHaveBeenCalled();
    expect(loginMock).not.toHaveBeenCalled();
  });

  // The first entry completes the test's title and the second is the ending given to updateEnds.
  // The missing kind, "cancelled", is the one that stops the sequence and has its own test below.
  it.each([
    ['cannot be started', 'notStarted'],
    ['ends without telling how', 'noResult'],
    ['is installed', 'completed'],
  ] as const)('goes on when the update %s', async (_what, kind) => {
    (isUpdateNeeded as jest.Mock).mockResolvedValue(true);
    updateEnds(kind);
    answerLogin(([, onSuccess]) => onSuccess({ result: { code: '0' } }));
    const { navigation } = renderSplash();
    await untilSignIn();
    expect(navigation.replace).toHaveBeenCalledWith('Login');
    expect(screen.queryByTestId('splash-update-required')).toBeNull();
  });

  it('stops when the user leaves the update, says why, and goes on once a second try ends otherwise', async () => {
    (isUpdateNeeded as jest.Mock).mockResolvedValue(true);
    // Three runs for three tries: the one at start, the first press, which is left again, and the
    // second press, which lets the sequence go on.
    updateEnds('cancelled', 'cancelled', 'notStarted');
    answerLogin(([, onSuccess]) => onSuccess({ result: { code: '0' } }));
    const { navigation } = renderSplash();
    await untilSignIn();
    await untilSignIn();
    expect(screen.getByText(UPDATE_REQUIRED_TEXT)).toBeTruthy();
    expect(getPushToken).not.toHaveBeenCalled();
    expect(loginMock).not.toHaveBeenCalled();

    // Left again: still stopped.
    await act(async () => fireEvent.press(screen.getByTestId('splash-update')));
    await untilSignIn();
    expect(runUpdate).toHaveBeenCalledTimes(2);
    expect(screen.getByText(UPDATE_REQUIRED_TEXT)).toBeTruthy();
    expect(loginMock).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('splash-update')));
    // The panel has gone before the clock moves on, so it does not wait for the sign-in delay.
    expect(screen.queryByTestId('splash-update-required')).toBeNull();
    await untilSignIn();
    expect(runUpdate).toHaveBeenCalledTimes(3);
    expect(navigation.replace).toHaveBeenCalledWith('Login');
  });

  it('stops waiting for the update once the splash is closed', async () => {
    (isUpdateNeeded as jest.Mock).mockResolvedValue(true);
    // The test keeps its own run so that it can look at stop after the unmount. The promise never
    // settles, so the sequence is still waiting at that moment.
    const run = updateRun(new Promise(() => undefined));
    (runUpdate as jest.Mock).mockReturnValueOnce(run);
    const { view } = renderSplash();
    await untilSignIn();
    view.unmount();
    expect(run.stop).toHaveBeenCalled();
  });

  it('goes on as if no update were needed when the check fails', async () => {
    (isUpdateNeeded as jest.Mock).mockRejectedValue(new Error('no store'));
    answerLogin(([, onSuccess]) => onSuccess({ result: { code: '0' } }));
    const { navigation } = renderSplash();
    await untilSignIn();
    expect(navigation.replace).toHaveBeenCalledWith('Login');
  });

  it('goes on as if no update were needed when the check gives no answer in five seconds', async () => {
    (isUpdateNeeded as jest.Mock).mockReturnValue(new Promise<boolean>(() => undefined));
    answerLogin(([, onSuccess]) => onSuccess({ result: { code: '0' } }));
    const { navigation } = renderSplash();
    await act(async () => {
      // The delay counts from the end of the check's limit: with 5000 and 1500 ms this stops at
      // 6499, and the next millisecond brings the sign-in.
      await jest.advanceTimersByTimeAsync(UPDATE_CHECK_LIMIT_MS + SIGN_IN_DELAY_MS - 1);
    });
    expect(loginMock).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(navigation.replace).toHaveBeenCalledWith('Login');
  });

  it('leaves nothing running once the splash is closed', async () => {
    answerLogin(() => undefined);
    const { view } = renderSplash();
    // Closed before the clock has moved at all, so a delay left pending would show as a sign-in
    // call in the wait that follows.
    view.unmount();
    await untilSignIn();
    expect(loginMock).not.toHaveBeenCalled();
  });
});
