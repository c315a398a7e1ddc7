/*
 * Checks how a leave decision is sent, what follows each kind of answer and which remark goes with
 * it. The client call is mocked to answer at once and the platform toast is replaced by a spy,
 * while the app store is the real one, so the overlay flag is read where the app keeps it.
 */
import { dashboardRemark, fixedRemark, getLeaveApprove, SELF_DECLINED } from './decision';
import { AppConfig } from '@/core/AppConfig';
import { setLoading, store } from '@/core/AppStore';
import * as client from '@/core/ServiceClient';
import type { ErrorCallback, RequestFields, SuccessCallback } from '@/core/ServiceClient';
import * as toast from '@/platform/toast';

type Outcome = { answer: { code?: string; msg?: string } } | { failure: true };

/**
 * Must run before the decision is sent. The returned arrays fill up during the call, so read them
 * after awaiting it.
 */
function answerWith(outcome: Outcome) {
  const sent: RequestFields[] = [];
  const loadingWhileSent: boolean[] = [];
  jest
    .spyOn(client, 'LeaveApproveAPI')
    .mockImplementation(async (fields, onSuccess: SuccessCallback, onError: ErrorCallback) => {
      sent.push(fields);
      // Captured inside the call because the overlay is down again by the time the awaited
      // function returns.
      loadingWhileSent.push(store.getState().indexReducer.is_loading);
      if ('failure' in outcome) onError({ kind: 'transport', message: 'down' });
      else onSuccess({ result: outcome.answer });
    });
  return { sent, loadingWhileSent };
}

describe('getLeaveApprove', () => {
  let toasts: jest.SpyInstance;
  beforeEach(() => {
    AppConfig.company_id = '12';
    // The store outlives a single case, so the flag is reset to keep one case from affecting the
    // next.
    setLoading(false);
    toasts = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('sends the four fields in order under the overlay and runs the next step on "1"', async () => {
    const { sent, loadingWhileSent } = answerWith({ answer: { code: '1', msg: 'Done' } });
    const afterSuccess = jest.fn();
    await getLeaveApprove(41, 'Recommended', 'ok by me', {
      failureToast: 'something went wrong',
      afterSuccess,
    });
    // Compared as entries because `toEqual` on plain objects ignores key order.
    expect(Object.entries(sent[0])).toEqual([
      ['companyid', '12'],
      ['LeaveId', 41],
      ['ApprovalStatus', 'Recommended'],
      ['Remark', 'ok by me'],
    ]);
    expect(loadingWhileSent).toEqual([true]);
    expect(store.getState().indexReducer.is_loading).toBe(false);
    expect(afterSuccess).toHaveBeenCalledTimes(1);
    expect(toasts).not.toHaveBeenCalled();
  });

  // The last column is the expected toast; undefined means none may appear.
  it.each<[string, Outcome, string | undefined]>([
    [
      'a refusal shows the service message',
      { answer: { code: '0', msg: 'Already decided' } },
      'Already decided',
    ],
    ['a refusal without a message shows nothing', { answer: { code: '0', msg: '' } }, undefined],
    ['a failure shows the screen’s own toast', { failure: true }, 'Something went wrong'],
  ])('%s and stays', async (_, outcome, shown) => {
    answerWith(outcome);
    const afterSuccess = jest.fn();
    await getLeaveApprove('9', 'Declined', '', {
      failureToast: 'Something went wrong',
      afterSuccess,
    });
    expect(afterSuccess).not.toHaveBeenCalled();
    expect(store.getState().indexReducer.is_loading).toBe(false);
    if (shown) expect(toasts).toHaveBeenCalledWith(shown);
    else expect(toasts).not.toHaveBeenCalled();
  });
});

describe('remark rules', () => {
  // A non-empty remark wins over the typed reason; otherwise the reason goes out untrimmed, so
  // three spaces stay three spaces.
  it.each([
    [SELF_DECLINED, 'typed reason', 'Self Declined'],
    ['', 'typed reason', 'typed reason'],
    ['', '', ''],
    ['', '   ', '   '],
  ])('on the dashboard %p with the reason %p sends %p', (remark, reason, sent) => {
    expect(dashboardRemark(remark, reason)).toBe(sent);
  });

  it('the other screens send fixed remarks', () => {
    expect(fixedRemark('Approved')).toBe('Approved');
    // The remark differs from the status word here, so the two cannot be swapped.
    expect(fixedRemark('Declined')).toBe('Not Approved');
  });
});
