/*
 * Drives callService through the real getLeaveList and apiRequest, with fetch pointed at a
 * loopback server, so the outcome mapping is checked on real HTTP answers. A test sets the shared
 * `reply`, makes the call, then reads the returned outcome, the loading flag in the store and the
 * texts that reached the platform toast. The beforeEach hook resets the received requests, the
 * toast calls, the flag and the token, but not `reply`, so a test that sends must assign its own.
 */
import NetInfo from '@react-native-community/netinfo';

import { AppConfig } from './AppConfig';
import { setLoading, store } from './AppStore';
import { callService, type CallOptions } from './callService';
import { LoginStore } from './LoginStore';
import { getLeaveList } from './ServiceClient';
import * as toast from '@/platform/toast';
import { loopbackFetch, startLoopback, type Reply } from '@/test-utils/loopback';

jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  getDeviceId: jest.fn(async () => 'android-id-1'),
}));

/**
 * Read by the server's closure at request time, so assigning it before a call is enough to change
 * the answer.
 */
let reply: Reply = { status: 200, body: '{"result":{"code":"1"}}' };
let server: Awaited<ReturnType<typeof startLoopback>>;
const toasts = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
const loading = () => store.getState().indexReducer.is_loading;

beforeAll(async () => {
  server = await startLoopback(() => reply);
  globalThis.fetch = loopbackFetch;
  // An operation builds its URL when it is called, not when it is created, so setting the base
  // after the import still takes effect.
  AppConfig.API_BASE_URL = `${server.root}api`;
  // A non-empty problem would end the exchange with a `config` error before anything is sent.
  AppConfig.CONFIG_PROBLEM = undefined;
});
afterAll(() => server.close());
beforeEach(async () => {
  server.received.length = 0;
  toasts.mockClear();
  setLoading(false);
  await LoginStore.setToken('tok-1');
});

describe('callService', () => {
  const json = (result: object): Reply => ({ status: 200, body: JSON.stringify({ result }) });

  // Columns: name, reply, extra options, outcome kind, toasts. The 500 row carries code "0" yet
  // ends as `failed`, because the HTTP status is judged before the code. With an empty message
  // callService still calls showToast, and the row expects no text to reach the platform.
  it.each<[string, Reply, Partial<CallOptions>, string, string[]]>([
    ['success', json({ code: '1', msg: 'fine' }), {}, 'success', []],
    ['refusal with toast', json({ code: '0', msg: 'No leave' }), {}, 'refused', ['No leave']],
    ['silent refusal', json({ code: '0', msg: 'No leave' }), { refusal: 'silent' }, 'refused', []],
    ['refusal, empty message', json({ code: '0', msg: '' }), {}, 'refused', []],
    ['HTTP error', { status: 500, body: '{"result":{"code":"0"}}' }, {}, 'failed', ['oops']],
    ['not JSON', { status: 200, body: '<html>' }, {}, 'failed', ['oops']],
    ['dropped', 'drop', {}, 'failed', ['oops']],
    ['401', { status: 401, body: '{}' }, {}, 'none', []],
  ])(
    '%s: overlay up while open, down after; outcome and toasts',
    async (_, answer, extra, kind, shown) => {
      reply = answer;
      const seen: boolean[] = [];
      const outcome = await callService(
        (fields, onSuccess, onError) => {
          // Sampled as the operation starts, because by the time callService settles the flag is
          // down again.
          seen.push(loading());
          return getLeaveList(fields, onSuccess, onError);
        },
        { companyid: '7' },
        { failureToast: 'oops', ...extra },
      );
      expect(seen).toEqual([true]);
      // In the 401 row neither callback runs, so it is apiRequest that lowers the flag.
      expect(loading()).toBe(false);
      expect(outcome.kind).toBe(kind);
      expect(toasts.mock.calls.map(([text]) => text)).toEqual(shown);
    },
  );

  it('without the overlay the flag is never touched, also on failure', async () => {
    reply = { status: 500, body: '{}' };
    // Raised beforehand, since a stray lowering would go unnoticed on a flag that is already down.
    // Offline and on 401 apiRequest lowers it whatever `overlay` says.
    setLoading(true);
    await callService(getLeaveList, {}, { overlay: false, failureToast: 'Something went wrong' });
    expect(loading()).toBe(true);
    expect(toasts).toHaveBeenCalledWith('Something went wrong');
  });

  it('offline: no callback, settles with none, the client’s toast only', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
    const onSuccess = jest.fn();
    const outcome = await callService(getLeaveList, {}, { failureToast: 'oops', onSuccess });
    expect(outcome).toEqual({ kind: 'none' });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(server.received).toHaveLength(0);
    // `oops` is absent because the failure toast belongs to the error callback, which does not run
    // offline.
    expect(toasts.mock.calls).toEqual([['No Internet']]);
    expect(loading()).toBe(false);
  });

  it('settles only after an asynchronous success step; a throwing one counts as a failure', async () => {
    reply = json({ code: '1', leaveList: [] });
    const order: string[] = [];
    await callService(
      getLeaveList,
      {},
      {
        failureToast: 'oops',
        onSuccess: async (result) => {
          // Defers the push until after the callback has returned its promise, which callService
          // has to await.
          await Promise.resolve();
          order.push(`step ${Array.isArray(result.leaveList)}`);
        },
      },
    );
    order.push('settled');
    expect(order).toEqual(['step true', 'settled']);

    // The outcome is already `success` when this step rejects; the catch in callService then
    // overwrites it through `fail`.
    const outcome = await callService(
      getLeaveList,
      {},
      {
        failureToast: 'oops',
        onSuccess: async () => {
          throw new Error('storage full');
        },
      },
    );
    expect(outcome.kind).toBe('failed');
    expect(toasts).toHaveBeenCalledWith('oops');
  });

  it('runs the caller’s refusal and failure steps before their toasts', async () => {
    reply = json({ code: '0', msg: 'No' });
    const order: string[] = [];
    toasts.mockImplementation((text) => void order.push(`toast ${text}`));
    await callService(
      getLeaveList,
      {},
      {
        failureToast: 'oops',
        onRefused: (result) => void order.push(`refused ${result.msg}`),
      },
    );
    reply = 'drop';
    await callService(
      getLeaveList,
      {},
      {
        failureToast: 'oops',
        onFailed: () => void order.push('failed'),
      },
    );
    expect(order).toEqual(['refused No', 'toast No', 'failed', 'toast oops']);
    // mockClear in beforeEach forgets calls but keeps the implementation, so the silent one is put
    // back by hand.
    toasts.mockImplementation(() => {});
  });
});
