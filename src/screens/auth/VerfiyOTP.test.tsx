/*
 * Drives the rendered OTP screen by test ID, with both service calls mocked and the clock faked.
 * Where a reply matters, a test scripts it with answer before pressing anything, then renders
 * through renderOtp, types, presses or advances time. It then checks the parameters sent, the
 * toast, the navigation mock or the recorded sign-in. The store, LoginStore and AppConfig are
 * module state shared between tests, which is why the hooks around the tests reset mocks, stored
 * sign-in and loading flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';

import { formatCountdown } from './useCountdown';
import VerfiyOTP from './VerfiyOTP';
import type { VerfiyOTPParams } from '@/app/routeParams';
import { AppConfig } from '@/core/AppConfig';
import { setLoading, store } from '@/core/AppStore';
import { LoginStore } from '@/core/LoginStore';
import { getLogin, getMatchOTP } from '@/core/ServiceClient';
import * as toast from '@/platform/toast';

// Babel-jest lifts this above the imports, so the screen's hooks receive the mocks too. The
// factory provides just these two functions.
jest.mock('@/core/ServiceClient', () => ({ getLogin: jest.fn(), getMatchOTP: jest.fn() }));

/**
 * The order is parameters, success callback, error callback. The replies below pick c[1] or c[2]
 * by that position.
 */
type Call = [
  Record<string, unknown>,
  (answer: { result: Record<string, unknown> }) => void,
  (error: unknown) => void,
];
const loginMock = getLogin as unknown as jest.Mock<Promise<void>, Call>;
const matchMock = getMatchOTP as unknown as jest.Mock<Promise<void>, Call>;

/**
 * The reply runs as soon as the service is called, and a throw in it becomes a rejected promise.
 * jest.clearAllMocks forgets calls but keeps this implementation, so a test that depends on a
 * reply must script its own.
 */
function answer(mock: jest.Mock<Promise<void>, Call>, reply: (call: Call) => void) {
  mock.mockImplementation(async (...call: Call) => reply(call));
}

/**
 * The token differs from every token in the scripted replies, so a check of the stored token shows
 * where it came from.
 */
const PARAMS: VerfiyOTPParams = {
  token: 'login-token',
  name: 'Arjun Patel',
  userType: 'Employee',
  MobileNo: '9000000003',
  CompanyId: 7,
  EmployeeId: 3,
};

/**
 * Passing false imitates arrival from the splash, with no screen beneath. The mock has just the
 * three navigation methods that the screen and its hook call.
 */
function renderOtp(canGoBack = true) {
  const navigation = {
    replace: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => canGoBack),
  };
  const props = {
    navigation,
    route: { key: 'VerfiyOTP-1', name: 'VerfiyOTP', params: PARAMS },
  } as unknown as ComponentProps<typeof VerfiyOTP>;
  const view = render(
    <Provider store={store}>
      <VerfiyOTP {...props} />
    </Provider>,
  );
  return { navigation, view };
}

/**
 * The query gives null instead of throwing when the countdown is not drawn, so undefined here
 * means it is gone. The text keeps its trailing blank.
 */
const countdown = () => screen.queryByTestId('otp-countdown')?.props.children as string | undefined;

/**
 * The async advance lets promises settle between timers, and act applies the redraws: seconds(170)
 * runs 170 ticks, from 300 to 130.
 */
async function seconds(n: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(n * 1000);
  });
}

/**
 * The redraw must finish before Submit is pressed, because submit closes over the code of the last
 * render.
 */
async function typeCode(code: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('otp-code'), code);
  });
}

/**
 * Awaiting act lets the promises started by the handler settle before the test checks their
 * results.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

let toastSpy: jest.SpyInstance;
// The clock is faked before anything renders, otherwise the countdown would start on a real
// interval.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await LoginStore.clearAll();
  toastSpy = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  toastSpy.mockRestore();
});

describe('VerfiyOTP: the countdown', () => {
  // For 130, 130 / 60 rounds down to 2 and leaves 10, giving "2:10 "; 69 leaves 9, which is padded
  // to "09".
  it('formats minutes, a colon and two-digit seconds with one blank, and nothing at 0', () => {
    expect([300, 299, 130, 69, 60, 9, 1, 0].map(formatCountdown)).toEqual([
      '5:00 ',
      '4:59 ',
      '2:10 ',
      '1:09 ',
      '1:00 ',
      '0:09 ',
      '0:01 ',
      '',
    ]);
  });

  it('shows 5:00, falls one second a tick down to 0:01, then shows nothing and stops', async () => {
    renderOtp();
    expect(screen.getByText('OTP Sent To 9000000003')).toBeTruthy();
    let timersWhileRunning = 0;
    for (let left = 300; left > 0; left -= 1) {
      expect(countdown()).toBe(formatCountdown(left));
      // Read again before each tick, so the last value dates from 0:01, while the ticker still
      // runs.
      timersWhileRunning = jest.getTimerCount();
      await seconds(1);
    }
    expect(countdown()).toBeUndefined();
    // Compared with the earlier count, not with 0, because other parts of the screen may hold
    // timers of their own.
    expect(jest.getTimerCount()).toBe(timersWhileRunning - 1);
    await seconds(10);
    expect(countdown()).toBeUndefined();
    // Three hundred rendered ticks: slow on a loaded machine.
  }, 60000);

  it('a resend at 2:10 that sends a new code shows 5:00 again and runs at one second per second', async () => {
    // ISOTP false means that a code is needed, so the answer reads as "otp" and restarts the
    // countdown.
    answer(loginMock, ([, onSuccess]) =>
      onSuccess({ result: { code: '1', jwttoken: 'new', authentication: { ISOTP: false } } }),
    );
    renderOtp();
    await seconds(170);
    expect(countdown()).toBe('2:10 ');
    await press('otp-resend');
    // The resend presents the pending token of the sign-in it carries on.
    expect(loginMock.mock.calls[0][0]).toEqual({
      MobileNo: '9000000003',
      Splash: 'no',
      jwttoken: 'login-token',
    });
    expect(countdown()).toBe('5:00 ');
    // A leftover first ticker would take two seconds off per second and show 4:58 here. The three
    // waits add up to 1 + 60 + 239 = 300 seconds.
    await seconds(1);
    expect(countdown()).toBe('4:59 ');
    await seconds(60);
    expect(countdown()).toBe('3:59 ');
    await seconds(239);
    expect(countdown()).toBeUndefined();
  });

  it('stops its ticker when the screen closes', async () => {
    // Both spies must be in place before the render, since the ticker starts in the first effect.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const { view } = renderOtp();
    // The ticker is found by its 1000 ms period; a call and its result share the same index.
    const ticker = setIntervalSpy.mock.results[
      setIntervalSpy.mock.calls.findIndex(([, ms]) => ms === 1000)
    ].value as unknown;
    expect(clearIntervalSpy).not.toHaveBeenCalledWith(ticker);
    view.unmount();
    expect(clearIntervalSpy).toHaveBeenCalledWith(ticker);
    setIntervalSpy.mockRestore();
    clearIntervalSpy.mockRestore();
  });
});

describe('VerfiyOTP: Submit', () => {
  it('asks for six digits and sends nothing otherwise', async () => {
    renderOtp();
    await typeCode('12345');
    await press('otp-submit');
    expect(toastSpy).toHaveBeenCalledWith('Please enter 6 digit OTP');
    expect(matchMock).not.toHaveBeenCalled();
  });

  it("on a match records the Login answer's values from the parameters, not the MatchOTp answer, then SideMenu", async () => {
    answer(matchMock, ([, onSuccess]) =>
      onSuccess({ result: { code: '1', jwttoken: 'not-this-one' } }),
    );
    const { navigation } = renderOtp();
    // Goes past the 300 seconds: an expired countdown does not stop Submit from sending the code.
    await seconds(400);
    await typeCode('482913');
    await press('otp-submit');
    expect(matchMock.mock.calls[0][0]).toEqual({
      MobileNo: '9000000003',
      OTP: '482913',
      jwttoken: 'login-token',
    });
    expect(navigation.replace).toHaveBeenCalledWith('SideMenu');
    expect(await LoginStore.getToken()).toBe('login-token');
    // The company id goes in as the number 7 and is expected back as a string, while the employee
    // id stays a number.
    expect(AppConfig.company_id).toBe('7');
    expect(AppConfig.employee_id).toBe(3);
  });

  // The refusal arrives through the success callback with code "0", the error through the error
  // callback with an empty message, so the general text is shown.
  it.each([
    [
      'a refusal shows its message',
      (c: Call) => c[1]({ result: { code: '0', msg: 'Wrong OTP' } }),
      'Wrong OTP',
    ],
    [
      'an error shows "something went wrong"',
      (c: Call) => c[2]({ kind: 'transport', message: '' }),
      'something went wrong',
    ],
  ])('%s and stays', async (_what, reply, text) => {
    answer(matchMock, reply);
    const { navigation } = renderOtp();
    await typeCode('111111');
    await press('otp-submit');
    expect(toastSpy).toHaveBeenCalledWith(text);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('VerfiyOTP: Resend OTP', () => {
  it('works once: a second press does nothing, also after the countdown has run out', async () => {
    answer(loginMock, ([, onSuccess]) =>
      onSuccess({ result: { code: '1', jwttoken: 'x', authentication: { ISOTP: false } } }),
    );
    renderOtp();
    await press('otp-resend');
    // The restarted countdown needs 300 of these 400 seconds to run out, yet the resend stays used
    // up.
    await seconds(400);
    await press('otp-resend');
    expect(loginMock).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows its message and the countdown goes on unchanged', async () => {
    answer(loginMock, ([, onSuccess]) =>
      onSuccess({ result: { code: '0', msg: 'Too many OTPs' } }),
    );
    renderOtp();
    await seconds(10);
    await press('otp-resend');
    expect(toastSpy).toHaveBeenCalledWith('Too many OTPs');
    // 300 - 10 = 290 seconds, which is 4:50: a refusal never reaches restart.
    expect(countdown()).toBe('4:50 ');
  });

  it('an answer that needs no OTP records its own values and opens SideMenu', async () => {
    // ISOTP true means that no code is needed. The new token must replace the one from the
    // parameters.
    answer(loginMock, ([, onSuccess]) =>
      onSuccess({
        result: {
          code: '1',
          jwttoken: 'resend-token',
          authentication: {
            ISOTP: true,
            displayname: 'Arjun Patel',
            userType: 'Employee',
            Mobile: '9000000003',
            CompanyId: 7,
            pk_EmployeeId: 3,
          },
        },
      }),
    );
    const { navigation } = renderOtp();
    await press('otp-resend');
    expect(navigation.replace).toHaveBeenCalledWith('SideMenu');
    expect(await LoginStore.getToken()).toBe('resend-token');
  });
});

describe('VerfiyOTP: the back arrow', () => {
  // The last column names the navigation method expected for that row.
  it.each([
    ['goes back to the screen beneath', true, 'goBack'],
    ['opens Login when nothing lies beneath (reached from the splash)', false, 'replace'],
  ])('%s', async (_what, canGoBack, called) => {
    const { navigation } = renderOtp(canGoBack);
    await press('headerbar-back');
    if (called === 'goBack') expect(navigation.goBack).toHaveBeenCalled();
    else expect(navigation.replace).toHaveBeenCalledWith('Login');
  });
});

describe('VerfiyOTP: under the loading overlay', () => {
  // The loading flag lives in the shared store, so it is lowered even when a test fails halfway.
  afterEach(() => act(() => setLoading(false)));

  it('the boxes are disabled, and neither Submit nor Resend OTP sends anything', async () => {
    renderOtp();
    // Six digits are entered first, so the overlay is the one thing left that can hold Submit
    // back.
    await typeCode('482913');
    act(() => setLoading(true));
    expect(screen.getByTestId('otp-code').props.editable).toBe(false);
    // Pressed from a kept focus (a key): the handlers themselves refuse.
    await press('otp-submit');
    await press('otp-resend');
    expect(matchMock).not.toHaveBeenCalled();
    expect(loginMock).not.toHaveBeenCalled();
    act(() => setLoading(false));
    // The press refused under the overlay did not use up the single resend, because the hook
    // checks the overlay before it marks the resend as done.
    await press('otp-resend');
    expect(loginMock).toHaveBeenCalledTimes(1);
  });
});
