/*
 * Sends real requests from the service client to a loopback server and checks both what arrives
 * and which callback answers. The server records each request and returns whatever the shared
 * reply variable holds at that moment, so a test sets the reply, calls an operation, awaits it and
 * then inspects the record. Device id, toast and, where needed, the connection state are faked;
 * login storage, AppConfig and the app store are shared and partly reset before each test.
 */
import NetInfo from '@react-native-community/netinfo';

import { AppConfig } from './AppConfig';
import { store } from './AppStore';
import { onUnauthorized } from './events';
import { LoginStore } from './LoginStore';
import * as client from './ServiceClient';
import { loopbackFetch, startLoopback, type Reply } from '@/test-utils/loopback';
import * as toast from '@/platform/toast';

// Only the device id is replaced, the rest of the module stays real: a fixed id lets whole request
// bodies be compared as text.
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  getDeviceId: jest.fn(async () => 'android-id-1'),
}));

/**
 * The server gets a function that reads this variable, so assigning a new reply takes effect
 * without a restart.
 */
let reply: Reply = { status: 200, body: '{"result":{"code":"1"}}' };
let server: Awaited<ReturnType<typeof startLoopback>>;
const toastSpy = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});

beforeAll(async () => {
  server = await startLoopback(() => reply);
  globalThis.fetch = loopbackFetch;
  // The address is known only once the server is up, so it is set on the record here; this works
  // because the client reads it when it sends.
  AppConfig.API_BASE_URL = `${server.root}api`;
  // A problem set here would stop each request before it is sent.
  AppConfig.CONFIG_PROBLEM = undefined;
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place, since the server goes on adding to this same array.
  server.received.length = 0;
  reply = { status: 200, body: '{"result":{"code":"1"}}' };
  AppConfig.fcm_token = undefined;
  toastSpy.mockClear();
  await LoginStore.clearAll();
});

/**
 * The promise is handed back unawaited, so a test can await it, or check how it settles, before
 * looking at the callbacks.
 */
function call(op: typeof client.getLogin, fields: Record<string, unknown> = {}) {
  const onSuccess = jest.fn();
  const onError = jest.fn();
  const done = op(fields, onSuccess, onError);
  return { onSuccess, onError, done };
}

describe('request as sent', () => {
  it('posts JSON with the caller fields in order, then the device fields', async () => {
    AppConfig.fcm_token = 'push-1';
    await LoginStore.setToken('tok-1');
    const { done } = call(client.getDasboardAPI, { companyid: '7', Page: 1, Flag: true, X: null });
    await done;
    const [sent] = server.received;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/api/WebAuthV3/DashBoardV2');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    // Compared as text, not parsed, because the order of the fields is part of the check. It also
    // shows that a null is sent as null.
    expect(sent.body).toBe(
      '{"companyid":"7","Page":1,"Flag":true,"X":null,"AndroidId":"android-id-1","Deviceid":"push-1"}',
    );
  });

  it('leaves absent values out and lets the device fields replace the caller’s', async () => {
    const { done } = call(client.getLogin, {
      AndroidId: 'fake',
      MobileNo: undefined,
      Splash: 'yes',
    });
    await done;
    // The caller put AndroidId first, yet it comes out last with the device's value, so its own
    // entry is gone rather than overwritten in place. Deviceid is absent because no push token is
    // set.
    expect(server.received[0].body).toBe('{"Splash":"yes","AndroidId":"android-id-1"}');
  });

  // The last column tells whether the bearer token is sent: the two sign-in calls under WebAPIV3
  // go without it.
  it.each([
    ['getLogin', client.getLogin, '/api/WebAPIV3/Login', false],
    ['getMatchOTP', client.getMatchOTP, '/api/WebAPIV3/MatchOTp', false],
    ['goLogout', client.goLogout, '/api/WebAuthV3/Logout', true],
    ['getDasboardAPI', client.getDasboardAPI, '/api/WebAuthV3/DashBoardV2', true],
    ['getEmployeeProfile', client.getEmployeeProfile, '/api/WebAuthV3/GetEmployeeProfile', true],
    ['NotificationofEmpAPI', client.NotificationofEmpAPI, '/api/WebAuthV3/NotificationofEmp', true],
    ['GetLeaveTypeAPI', client.GetLeaveTypeAPI, '/api/WebAuthV3/GetLeaveType', true],
    ['ApplyLeaveAPI', client.ApplyLeaveAPI, '/api/WebAuthV3/LeaveApplicationInsertV2', true],
    ['getLeaveList', client.getLeaveList, '/api/WebAuthV3/LeaveList', true],
    [
      'GetLeaveHolidayDetailsAPI',
      client.GetLeaveHolidayDetailsAPI,
      '/api/WebAuthV3/GetLeaveHolidayDetails',
      true,
    ],
    ['LeaveApproveAPI', client.LeaveApproveAPI, '/api/WebAuthV3/LeaveApprove', true],
    ['AllMemberListAPI', client.AllMemberListAPI, '/api/WebAuthV3/AllMemberList', true],
    ['AttendanceDetailsAPI', client.AttendanceDetailsAPI, '/api/WebAuthV3/AttendanceDetails', true],
    ['SalarySlipAPI', client.SalarySlipAPI, '/api/WebAuthV3/SalarySlip', true],
  ])('%s posts to its path, bearer %p', async (_name, op, path, bearer) => {
    await LoginStore.setToken('stored-token');
    // With the copy in memory gone, the token in the header can only have come from storage.
    AppConfig.access_token = undefined;
    await call(op).done;
    expect(server.received[0].url).toBe(path);
    expect(server.received[0].headers.authorization).toBe(
      bearer ? 'Bearer stored-token' : undefined,
    );
    // The stored token is read into AppConfig even when it is not sent.
    expect(AppConfig.access_token).toBe('stored-token');
  });

  it('reads the token just before each request, so a new sign-in is carried at once', async () => {
    await LoginStore.setToken('old');
    await call(client.getEmployeeProfile).done;
    // setToken writes to storage alone and leaves AppConfig holding "old", so a client that
    // trusted that copy would send the wrong token here.
    await LoginStore.setToken('new');
    await call(client.getEmployeeProfile).done;
    expect(server.received.map((r) => r.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
  });

  it('sends no Authorization header when no token is stored', async () => {
    // The copy in AppConfig is not reset between tests, so this also checks that a token left
    // there is not sent once storage is empty.
    await call(client.getEmployeeProfile).done;
    expect(server.received[0].headers.authorization).toBeUndefined();
  });
});

describe('outcomes', () => {
  const unauthorized = jest.fn();
  let unsubscribe: () => void;
  beforeEach(() => {
    unauthorized.mockClear();
    unsubscribe = onUnauthorized(unauthorized);
    // Raised beforehand so that a lowered flag can only be the client's doing.
    store.dispatch({ type: 'module_app_store_on_loadingchange', payload: true });
  });
  // Without this the listener would stay subscribed into the tests that follow.
  afterEach(() => unsubscribe());

  it('offline: toast, nothing sent, no callback, flag lowered, promise settled', async () => {
    // Holds for one connection check only; later tests get the usual answer again.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
    const { onSuccess, onError, done } = call(client.getLogin);
    await expect(done).resolves.toBeUndefined();
    expect(toastSpy).toHaveBeenCalledWith('No Internet');
    expect(server.received).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });

  it('treats an undetermined connection like offline', async () => {
    // Null means the state is not known yet, so a check for false alone would let this request
    // through.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: null } as never);
    const { onSuccess, onError, done } = call(client.getLogin);
    await done;
    expect(toastSpy).toHaveBeenCalledWith('No Internet');
    expect(server.received).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  // Each row gives the server's answer, the one callback expected and its argument. The status
  // decides between success and error: code "0" with a 200 is still a success, and the caller must
  // read the code. A body without a result counts as not JSON even when it parses, as "[1,2]"
  // does, and a 401 signs out only when its body is readable.
  it.each<[string, Reply, 'success' | 'error' | 'unauthorized', unknown]>([
    [
      '2xx with code "0"',
      { status: 200, body: '{"result":{"code":"0","msg":"No"}}' },
      'success',
      { result: { code: '0', msg: 'No' } },
    ],
    ['201', { status: 201, body: '{"result":{"code":"1"}}' }, 'success', { result: { code: '1' } }],
    [
      '401 with JSON',
      { status: 401, body: '{"result":{"code":"0"}}' },
      'unauthorized',
      { result: { code: '0' } },
    ],
    [
      '401 without JSON',
      { status: 401, body: 'Unauthorized' },
      'error',
      expect.objectContaining({ kind: 'not-json' }),
    ],
    [
      '500 with JSON',
      { status: 500, body: '{"result":{"code":"0","msg":"Down"}}' },
      'error',
      { result: { code: '0', msg: 'Down' } },
    ],
    [
      '200 not JSON',
      { status: 200, body: '<html>' },
      'error',
      expect.objectContaining({ kind: 'not-json' }),
    ],
    [
      '200 JSON without result',
      { status: 200, body: '[1,2]' },
      'error',
      expect.objectContaining({ kind: 'not-json' }),
    ],
    ['dropped connection', 'drop', 'error', expect.objectContaining({ kind: 'transport' })],
  ])('%s', async (_label, answer, expected, argument) => {
    reply = answer;
    const { onSuccess, onError, done } = call(client.getDasboardAPI);
    await done;
    const calls = { success: onSuccess, error: onError, unauthorized };
    for (const [kind, fn] of Object.entries(calls)) {
      // Exactly one of the three may fire, so the other two are checked for silence as well.
      expect(fn).toHaveBeenCalledTimes(kind === expected ? 1 : 0);
    }
    expect(calls[expected]).toHaveBeenCalledWith(argument);
    if (expected === 'unauthorized') expect(store.getState().indexReducer.is_loading).toBe(false);
    // On success and on error the client leaves the flag raised, as the test set it.
    if (expected !== 'unauthorized') expect(store.getState().indexReducer.is_loading).toBe(true);
  });

  it('a transport failure to a closed port reaches the error callback', async () => {
    const saved = AppConfig.API_BASE_URL;
    // Nothing listens on this port, so the connection is refused outright, unlike the dropped one
    // above, which reaches the server first.
    AppConfig.API_BASE_URL = 'http://127.0.0.1:1/api';
    const { onSuccess, onError, done } = call(client.getLogin);
    await done;
    // Put back before the checks, so that a failed expectation does not leave the next test on the
    // closed port.
    AppConfig.API_BASE_URL = saved;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ kind: 'transport' }));
  });

  it('a refused service address sends nothing and reports an error', async () => {
    // The address itself still points at the running server, so it is the problem text alone that
    // holds the request back; it reaches the error callback word for word.
    AppConfig.CONFIG_PROBLEM = 'insecure';
    const { onError, done } = call(client.getLogin);
    await done;
    AppConfig.CONFIG_PROBLEM = undefined;
    expect(server.received).toHaveLength(0);
    expect(onError).toHaveBeenCalledWith({ kind: 'config', message: 'insecure' });
  });
});
