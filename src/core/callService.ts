// The one calling pattern every screen uses: overlay, code check, refusal and failure toasts.
import { setLoading, store } from './AppStore';
import type {
  ErrorCallback,
  RequestFields,
  ServiceAnswer,
  ServiceFailure,
  ServiceResult,
  SuccessCallback,
} from './ServiceClient';
import { showToast } from './utils';

/**
 * Whether the loading overlay is up. A control that sends checks it, so that nothing goes out
 * from beneath the overlay (a field keeps its keyboard focus, a key presses a focused button).
 *
 * @example
 * const onPress = () => { if (!overlayIsUp()) void send(); };
 */
export function overlayIsUp(): boolean {
  return store.getState().indexReducer.is_loading;
}

/** Any operation of the service client (`getLeaveList`, `LeaveApproveAPI`, ...). */
export type ServiceOperation = <R = ServiceResult>(
  fields: RequestFields,
  onSuccess: SuccessCallback<R>,
  onError: ErrorCallback,
) => Promise<void>;

/** How one call ended. `none`: offline or 401, no callback ran (the client has handled it). */
export type CallOutcome<R = ServiceResult> =
  | { kind: 'success'; result: R & ServiceResult }
  | { kind: 'refused'; result: R & ServiceResult }
  | { kind: 'failed'; error: ServiceAnswer | ServiceFailure }
  | { kind: 'none' };

export interface CallOptions<R = ServiceResult> {
  /** Raise the loading overlay while the request is open and lower it in both callbacks. Default true. */
  overlay?: boolean;
  /** A code other than "1": show `result.msg` as a toast (default) or nothing. */
  refusal?: 'toast' | 'silent';
  /** The toast of the error callback, in this caller's own spelling. */
  failureToast: string;
  /**
   * Runs on `result.code` "1", after the overlay is lowered; the call settles after it. A throw
   * (or rejection) counts as a failure: the failure toast is shown.
   */
  onSuccess?: (result: R & ServiceResult) => void | Promise<void>;
  /** Runs on a refusal, before its toast. */
  onRefused?: (result: R & ServiceResult) => void;
  /** Runs on the error callback, before the failure toast. */
  onFailed?: (error: ServiceAnswer | ServiceFailure) => void;
}

/**
 * Calls one service operation the common way and settles when everything is over (also
 * offline or on 401, where no callback runs). It never rejects.
 *
 * @example
 * const outcome = await callService(getLeaveList, { companyid: AppConfig.company_id, ... }, {
 *   overlay: false,
 *   refusal: 'silent',
 *   failureToast: 'Something went wrong',
 * });
 * if (outcome.kind === 'success') setItems(asList(outcome.result.leaveList));
 */
export async function callService<R = ServiceResult>(
  operation: ServiceOperation,
  fields: RequestFields,
  options: CallOptions<R>,
): Promise<CallOutcome<R>> {
  const overlay = options.overlay ?? true;
  let outcome: CallOutcome<R> = { kind: 'none' };
  let success: Promise<void> | void = undefined;
  const fail = (error: ServiceAnswer | ServiceFailure) => {
    outcome = { kind: 'failed', error };
    options.onFailed?.(error);
    showToast(options.failureToast);
  };

  if (overlay) setLoading(true);
  try {
    await operation<R>(
      fields,
      (answer) => {
        if (overlay) setLoading(false);
        const result = answer.result;
        if (result.code !== '1') {
          outcome = { kind: 'refused', result };
          options.onRefused?.(result);
          if ((options.refusal ?? 'toast') === 'toast') showToast(result.msg);
          return;
        }
        outcome = { kind: 'success', result };
        success = options.onSuccess?.(result);
      },
      (error) => {
        if (overlay) setLoading(false);
        fail(error);
      },
    );
    await success;
  } catch (error) {
    if (overlay) setLoading(false);
    fail({ kind: 'transport', message: String(error) });
  }
  return outcome;
}
