// The dashboard's first request, sent by the splash as soon as its silent sign-in is recorded, so
// that the answer travels while the signed-in screens are drawn rather than after. The dashboard
// created next takes it over once; nothing of it is kept beyond that first load.
import { AppConfig } from '@/core/AppConfig';
import type { ServiceOperation } from '@/core/callService';
import {
  type ErrorCallback,
  getDasboardAPI,
  type ServiceAnswer,
  type SuccessCallback,
} from '@/core/ServiceClient';

/** An early request not taken over by then is dropped: a later dashboard asks afresh. */
export const EARLY_LIFE_MS = 10_000;

type Ending =
  | { kind: 'success'; answer: ServiceAnswer<unknown> }
  | { kind: 'error'; error: Parameters<ErrorCallback>[0] }
  | { kind: 'none' };

let early: { ended: Promise<Ending>; who: string; at: number } | undefined;

/** Whose dashboard: an early request of another sign-in is never handed on. */
const signedInAs = () => `${String(AppConfig.company_id)}/${String(AppConfig.employee_id)}`;

/**
 * Sends the dashboard's request now, for the dashboard that the next screen creates. It never
 * throws: should it fail to go out, that dashboard simply asks for itself.
 */
export function loadDashboardEarly(): void {
  early = undefined;
  let ending: Ending = { kind: 'none' };
  try {
    const ended = getDasboardAPI<unknown>(
      { companyid: AppConfig.company_id },
      (answer) => {
        ending = { kind: 'success', answer };
      },
      (error) => {
        ending = { kind: 'error', error };
      },
    ).then(
      () => ending,
      (error: unknown): Ending => ({
        kind: 'error',
        error: { kind: 'transport', message: String(error) },
      }),
    );
    early = { ended, who: signedInAs(), at: Date.now() };
  } catch {
    early = undefined;
  }
}

/**
 * The early request as an operation that the dashboard's first load calls instead of the
 * service client's: it hands on the callback the early request ended with (none when it ended
 * offline or with 401, as the client's own would). Taken once; undefined when there is none, it
 * is stale, or it was for another sign-in.
 */
export function takeEarlyDashboard(): ServiceOperation | undefined {
  const taken = early;
  early = undefined;
  if (!taken || Date.now() - taken.at > EARLY_LIFE_MS) return undefined;
  if (taken.who !== signedInAs()) return undefined;
  return async <R>(_fields: unknown, onSuccess: SuccessCallback<R>, onError: ErrorCallback) => {
    const ending = await taken.ended;
    if (ending.kind === 'success') onSuccess(ending.answer as ServiceAnswer<R>);
    else if (ending.kind === 'error') onError(ending.error);
  };
}
