/*
 * Drives both paging hooks against a leave service that answers only when a test tells it to. A
 * test starts an action, answers the recorded request by its index and then awaits the action, so
 * it can act while a page is still open. The record keeps the sent fields and the overlay state of
 * each request, which the tests compare with the items and toasts that result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppConfig } from './AppConfig';
import { setLoading, store } from './AppStore';
import * as client from './ServiceClient';
import type { ErrorCallback, RequestFields, SuccessCallback } from './ServiceClient';
import { useLeavePaging, useLeaveStatusLists } from './useLeavePaging';
import * as toast from '@/platform/toast';

/**
 * An object is a success carrying those members, 'fail' reports a transport error, and 'none' ends
 * the request with neither callback called.
 */
type Answer = { leaveList?: unknown; code?: string } | 'fail' | 'none';

/** Each request waits until the test answers it. */
function serviceByHand() {
  // Requests in the order they were sent, so open[1] is the second one of the test.
  const open: { fields: RequestFields; overlay: boolean; answer: (a: Answer) => Promise<void> }[] =
    [];
  jest.spyOn(client, 'getLeaveList').mockImplementation(
    (fields, onSuccess: SuccessCallback, onError: ErrorCallback) =>
      new Promise<void>((settle) => {
        // The overlay flag is read from the store at the moment of the request, because it may
        // have changed by the time the answer comes.
        open.push({
          fields,
          overlay: store.getState().indexReducer.is_loading,
          answer: async (a) => {
            if (a === 'fail') onError({ kind: 'transport', message: 'down' });
            else if (a !== 'none') onSuccess({ result: { code: a.code ?? '1', ...a } });
            // Settling comes last, after any callback, so the hook's action finishes only once its
            // outcome is known.
            settle();
          },
        });
      }),
  );
  return open;
}

let toasts: jest.SpyInstance;
beforeEach(() => {
  AppConfig.company_id = '12';
  // The store is shared between tests, so a flag left on would be recorded as the overlay of the
  // next test's requests.
  setLoading(false);
  toasts = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('useLeavePaging', () => {
  it('pages under the overlay, starts over on page 1, and a failed page is asked again', async () => {
    const open = serviceByHand();
    const { result } = renderHook(() => useLeavePaging({ scope: 'team', status: 'R' }));
    await act(async () => {
      // The promise is kept rather than awaited at once: it cannot finish before the answer on the
      // next line, so awaiting it here would hang.
      const done = result.current.startOver();
      await open[0].answer({ leaveList: [{ leaveId: 1 }] });
      await done;
    });
    await act(async () => {
      const done = result.current.loadNext();
      // A failed page leaves the list untouched, so the next page number stays 2 and the third
      // request repeats it.
      await open[1].answer('fail');
      await done;
    });
    await act(async () => {
      const done = result.current.loadNext();
      await open[2].answer({ leaveList: [{ leaveId: 2 }] });
      await done;
    });
    expect(open.map((r) => r.fields)).toEqual([
      { companyid: '12', LeaveOf: 'team', LeaveType: 'R', Page: 1, Size: '20' },
      { companyid: '12', LeaveOf: 'team', LeaveType: 'R', Page: 2, Size: '20' },
      { companyid: '12', LeaveOf: 'team', LeaveType: 'R', Page: 2, Size: '20' },
    ]);
    expect(open.map((r) => r.overlay)).toEqual([true, true, true]);
    expect(result.current.items).toEqual([{ leaveId: 1 }, { leaveId: 2 }]);
    // One call with one argument. The first and third requests succeed and show no toast.
    expect(toasts.mock.calls).toEqual([['something went wrong']]);
  });
});

describe('useLeaveStatusLists', () => {
  it('a page request that ends without a callback does not block the next one', async () => {
    const open = serviceByHand();
    const { result } = renderHook(() => useLeaveStatusLists());
    await act(async () => {
      const done = result.current.loadFirstPage();
      await open[0].answer({ leaveList: [{ leaveId: 1 }] });
      await done;
    });
    await act(async () => {
      const done = result.current.loadNext();
      // The first call stores its open flag in the ref before sending, so this one sees it without
      // waiting for a render. Were it not ignored, four requests would be recorded instead of
      // three.
      void result.current.loadNext(); // ignored: a page is open
      // With no callback there is no page, yet the hook still applies that result to its state,
      // which frees the list for the next request.
      await open[1].answer('none');
      await done;
    });
    await act(async () => {
      const done = result.current.loadNext();
      await open[2].answer({ leaveList: [{ leaveId: 2 }] });
      await done;
    });
    // The first page goes out as the text '1' and later ones as numbers, and toEqual tells the two
    // apart.
    expect(open.map((r) => [r.fields.Page, r.overlay])).toEqual([
      ['1', false],
      [2, false],
      [2, false],
    ]);
    expect(result.current.items).toEqual([{ leaveId: 1 }, { leaveId: 2 }]);
  });

  it('the scope switch loads under the overlay with its own toast', async () => {
    const open = serviceByHand();
    const { result } = renderHook(() => useLeaveStatusLists());
    await act(async () => {
      const done = result.current.switchScope('team');
      await open[0].answer('fail');
      await done;
    });
    expect(open[0]).toMatchObject({ overlay: true, fields: { LeaveOf: 'team', Page: '1' } });
    // The new scope is set before the request goes out, so it stays even though the load failed.
    expect(result.current.scope).toBe('team');
    // The small first letter matters: page loads of this hook use "Something went wrong" by
    // default.
    expect(toasts.mock.calls).toEqual([['something went wrong']]);
  });
});
