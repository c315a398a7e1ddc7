/*
 * Drives the real Login screen with getLogin replaced by a mock, so a test decides what the
 * service answers and then looks at the field, the toasts, the navigation calls and the stored
 * session. Typed text enters through the field, getLogin's arguments are captured, and the reply
 * goes back through one of its two callbacks. The redux store, AppConfig and LoginStore are the
 * real ones and outlive a single test, which is why the stored session is emptied before each test
 * and the loading flag is lowered again where a test raises it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';

import Login from './Login';
import { acceptMobileText } from './useLogin';
import { AppConfig } from '@/core/AppConfig';
import { setLoading, store } from '@/core/AppStore';
import { LoginStore } from '@/core/LoginStore';
import { getLogin } from '@/core/ServiceClient';
import * as toast from '@/platform/toast';

// Jest lifts this call above the imports, so the screen's own import of getLogin receives the mock
// too.
jest.mock('@/core/ServiceClient', () => ({ getLogin: jest.fn() }));

/**
 * The argument order of getLogin: request, success callback, error callback. The tests pick a
 * callback by its position, so a change of that order has to be made here as well.
 */
type LoginCall = [
  Record<string, unknown>,
  (answer: { result: Record<string, unknown> }) => void | Promise<void>,
  (error: unknown) => void,
];
/**
 * The import still has the real function's type, hence the cast through unknown.
 */
const loginMock = getLogin as unknown as jest.Mock<Promise<void>, LoginCall>;

/**
 * Hands the whole argument list to the reply, which calls back through whichever callback it takes
 * out. The reply's promise is returned, so an asynchronous success callback has finished before
 * the mocked call resolves.
 */
function answerLogin(reply: (call: LoginCall) => void | Promise<void>) {
  loginMock.mockImplementation(async (...call: LoginCall) => reply(call));
}

/**
 * CompanyId is a number and pk_EmployeeId is text on purpose: the tests below tell a converted
 * value ('12') from one passed on as it came (12, '41').
 */
const AUTH = {
  displayname: 'Priya Nair',
  userType: 'Manager',
  Mobile: '9000000001',
  CompanyId: 12,
  pk_EmployeeId: '41',
};

function renderLogin() {
  const navigation = { replace: jest.fn(), push: jest.fn() };
  const props = {
    navigation,
    route: { key: 'Login-1', name: 'Login' },
  } as unknown as ComponentProps<typeof Login>;
  render(
    <Provider store={store}>
      <Login {...props} />
    </Provider>,
  );
  return { navigation, field: screen.getByTestId('login-mobile') };
}

/**
 * The asynchronous act lets the mocked exchange and the state changes it causes settle before the
 * next expectation.
 */
async function type(field: ReturnType<typeof screen.getByTestId>, text: string) {
  await act(async () => {
    fireEvent.changeText(field, text);
  });
}

let toastSpy: jest.SpyInstance;
// clearAllMocks forgets calls but keeps implementations, so the default answer, a refusal, is set
// anew; otherwise a reply chosen by one test would carry over into the next.
beforeEach(async () => {
  jest.clearAllMocks();
  await LoginStore.clearAll();
  toastSpy = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
  answerLogin(([, onSuccess]) => onSuccess({ result: { code: '0', msg: 'Not registered' } }));
});
afterEach(() => toastSpy.mockRestore());

describe('Login: the mobile number field', () => {
  // The last column is what the field takes over: undefined means the change is refused, while an
  // empty string is a valid value that clears the field.
  it.each([
    ['empty text', '', ''],
    ['digits', '98765', '98765'],
    ['the backspace character', '98\b', '98\b'],
    ['a letter', '98a', undefined],
    ['a blank', '98 7', undefined],
    ['a dash', '98-7', undefined],
    ['a plus sign', '+91', undefined],
    ['eleven digits, cut to the limit of ten', '98765432109', '9876543210'],
  ])('%s', (_what, next, taken) => {
    expect(acceptMobileText(next)).toBe(taken);
  });

  // '5876543210' has full length and is shown, yet sends nothing; '987654321' is one digit short.
  it('keeps its text when a change is refused, and starts nothing for an incomplete or invalid number', async () => {
    const { field } = renderLogin();
    await type(field, '98');
    await type(field, '98x');
    expect(field.props.value).toBe('98');
    await type(field, '5876543210');
    expect(field.props.value).toBe('5876543210');
    await type(field, '987654321');
    expect(loginMock).not.toHaveBeenCalled();
    expect(toastSpy).not.toHaveBeenCalled();
  });

  it('starts the exchange at once for a pasted valid number, and again for every new valid number', async () => {
    const { field } = renderLogin();
    await type(field, '9000000001');
    expect(loginMock).toHaveBeenCalledTimes(1);
    expect(loginMock.mock.calls[0][0]).toEqual({ MobileNo: '9000000001', Splash: 'no' });
    // Dropping to nine digits in between makes the same number count as newly entered, so it is
    // sent a second time.
    await type(field, '900000000');
    await type(field, '9000000001');
    expect(loginMock).toHaveBeenCalledTimes(2);
  });
});

describe('Login: the answer', () => {
  // The whole list of toast texts is compared, so an extra toast fails the test as well as a
  // missing one.
  it.each([
    ['with its message as a toast', 'Not registered', ['Not registered']],
    ['without a message, silently', undefined, []],
  ])('a refusal is shown %s and the screen stays', async (_what, msg, toasts) => {
    answerLogin(([, onSuccess]) => onSuccess({ result: { code: '0', msg } }));
    const { navigation, field } = renderLogin();
    await type(field, '9000000001');
    expect(toastSpy.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });

  it('an OTP-free sign-in is recorded, the company as text, then SideMenu replaces the screen', async () => {
    // ISOTP is the number 1 here, which must count as OTP-free just like true.
    answerLogin(([, onSuccess]) =>
      onSuccess({
        result: { code: '1', jwttoken: 'jwt-9', authentication: { ...AUTH, ISOTP: 1 } },
      }),
    );
    const { navigation, field } = renderLogin();
    await type(field, '9000000001');
    expect(navigation.replace).toHaveBeenCalledWith('SideMenu');
    expect(await LoginStore.getToken()).toBe('jwt-9');
    expect(await LoginStore.getMobile()).toBe('9000000001');
    expect(AppConfig.company_id).toBe('12');
    expect(AppConfig.user_type).toBe('Manager');
  });

  it("an OTP sign-in pushes VerfiyOTP with the service's values, not the typed text", async () => {
    // The answer's Mobile ends in 9 and the typed number in 1, so the expectation shows which of
    // the two is passed on.
    answerLogin(([, onSuccess]) =>
      onSuccess({
        result: {
          code: '1',
          jwttoken: 'jwt-10',
          authentication: { ...AUTH, Mobile: '9000000009', ISOTP: false },
        },
      }),
    );
    const { navigation, field } = renderLogin();
    await type(field, '9000000001');
    expect(navigation.push).toHaveBeenCalledWith('VerfiyOTP', {
      token: 'jwt-10',
      name: 'Priya Nair',
      userType: 'Manager',
      MobileNo: '9000000009',
      CompanyId: 12,
      EmployeeId: '41',
    });
    // No token is stored yet at this point; it only travels in the route parameters.
    expect(await LoginStore.getToken()).toBeUndefined();
  });

  it('an error callback shows "something went wrong" and lowers the loading flag', async () => {
    answerLogin(([, , onError]) => onError({ result: { code: '0' } }));
    const { navigation, field } = renderLogin();
    await type(field, '9000000001');
    expect(toastSpy).toHaveBeenCalledWith('something went wrong');
    expect(navigation.push).not.toHaveBeenCalled();
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });
});

describe('Login: under the loading overlay', () => {
  afterEach(() => act(() => setLoading(false)));

  it('the field cannot be used, and a change that still arrives sends nothing', async () => {
    const { field } = renderLogin();
    await type(field, '98');
    act(() => setLoading(true));
    // The handler is called directly because fireEvent does not deliver text to an input that is
    // not editable.
    const shown = screen.getByTestId('login-mobile');
    expect(shown.props.editable).toBe(false);
    // A keyboard that kept its focus still delivers text: the field keeps what it showed.
    await act(async () => shown.props.onChangeText('9000000001'));
    expect(screen.getByTestId('login-mobile').props.value).toBe('98');
    expect(loginMock).not.toHaveBeenCalled();
    // The number refused during loading must not be remembered: typed again, it is sent, and the
    // count becomes one.
    act(() => setLoading(false));
    await type(screen.getByTestId('login-mobile'), '9000000001');
    expect(loginMock).toHaveBeenCalledTimes(1);
  });
});
