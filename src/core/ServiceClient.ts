// The one road to the HR service. Screens get a success or an error callback, or neither
// (offline, 401); every operation's promise settles when the request is over.
import { AppConfig } from './AppConfig';
import { setLoading } from './AppStore';
import { emitUnauthorized } from './events';
import { LoginStore } from './LoginStore';
import { getNetInfo, showToast } from './utils';
import { getDeviceId } from '@/platform/device';

/** The shared result envelope; each exchange adds its own members. */
export interface ServiceResult {
  code?: string;
  msg?: string;
  [member: string]: unknown;
}

export interface ServiceAnswer<R = ServiceResult> {
  result: R & ServiceResult;
  [member: string]: unknown;
}

/** Why a request failed without a JSON answer. */
export interface ServiceFailure {
  kind: 'transport' | 'not-json' | 'timeout' | 'config';
  message: string;
}

export type RequestFields = Record<string, unknown>;
export type SuccessCallback<R = ServiceResult> = (answer: ServiceAnswer<R>) => void;
export type ErrorCallback = (error: ServiceAnswer | ServiceFailure) => void;

/** A request with no answer after this long is reported as failed, so no screen waits forever. */
export const REQUEST_TIMEOUT_MS = 30000;

const DEVICE_FIELDS = ['AndroidId', 'Deviceid'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failure(kind: ServiceFailure['kind'], message: string): ServiceFailure {
  return { kind, message };
}

function buildBody(fields: RequestFields, deviceFields: RequestFields): string {
  const body: RequestFields = {};
  for (const [name, value] of Object.entries(fields)) {
    if (!(DEVICE_FIELDS as readonly string[]).includes(name)) body[name] = value;
  }
  // JSON.stringify leaves out absent (undefined) values and keeps null.
  return JSON.stringify({ ...body, ...deviceFields });
}

async function send(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}

type Outcome =
  | { kind: 'success'; answer: ServiceAnswer }
  | { kind: 'error'; error: ServiceAnswer | ServiceFailure }
  | { kind: 'unauthorized'; answer: unknown }
  | { kind: 'none' };

async function exchange(
  method: string,
  url: string,
  fields: RequestFields,
  bearer: boolean,
): Promise<Outcome> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const deviceFields: RequestFields = {
    AndroidId: await getDeviceId(),
    Deviceid: AppConfig.fcm_token,
  };

  if ((await getNetInfo()) !== true) {
    showToast('No Internet');
    return { kind: 'none' };
  }

  const body = buildBody(fields, deviceFields);
  const token = await LoginStore.getToken();
  AppConfig.access_token = token;
  if (bearer && token) headers.Authorization = `Bearer ${token}`;

  if (AppConfig.CONFIG_PROBLEM) {
    return { kind: 'error', error: failure('config', AppConfig.CONFIG_PROBLEM) };
  }

  let status: number;
  let parsed: unknown;
  try {
    const answer = await send(method, url, headers, body);
    status = answer.status;
    parsed = JSON.parse(answer.text);
  } catch (error) {
    if (error instanceof SyntaxError)
      return { kind: 'error', error: failure('not-json', error.message) };
    if (error instanceof Error && error.name === 'AbortError') {
      return { kind: 'error', error: failure('timeout', 'The service did not answer in time.') };
    }
    return { kind: 'error', error: failure('transport', String(error)) };
  }

  if (status >= 200 && status <= 299) {
    // Screens read answer.result.code: an answer without a result record cannot reach them.
    if (!isRecord(parsed) || !isRecord(parsed.result)) {
      return { kind: 'error', error: failure('not-json', 'The answer has no result record.') };
    }
    return { kind: 'success', answer: parsed as ServiceAnswer };
  }
  if (status === 401) return { kind: 'unauthorized', answer: parsed };
  return { kind: 'error', error: parsed as ServiceAnswer };
}

/**
 * Posts one exchange. At most one callback runs, at most once; offline and on 401 neither
 * runs and the loading flag is lowered here, since no screen callback will do it.
 */
export async function apiRequest<R = ServiceResult>(
  method: string,
  url: string,
  fields: RequestFields,
  onSuccess: SuccessCallback<R>,
  onError: ErrorCallback,
  bearer = false,
): Promise<void> {
  let outcome: Outcome;
  try {
    outcome = await exchange(method, url, fields, bearer);
  } catch (error) {
    // A device or storage read failed before anything was sent.
    outcome = { kind: 'error', error: failure('transport', String(error)) };
  }
  switch (outcome.kind) {
    case 'success':
      onSuccess(outcome.answer as ServiceAnswer<R>);
      break;
    case 'error':
      onError(outcome.error);
      break;
    case 'unauthorized':
      setLoading(false);
      emitUnauthorized(outcome.answer);
      break;
    case 'none':
      setLoading(false);
      break;
  }
}

type Operation = <R = ServiceResult>(
  fields: RequestFields,
  onSuccess: SuccessCallback<R>,
  onError: ErrorCallback,
) => Promise<void>;

function operation(path: string, bearer: boolean): Operation {
  return (fields, onSuccess, onError) =>
    apiRequest('POST', `${AppConfig.API_BASE_URL}${path}`, fields, onSuccess, onError, bearer);
}

export const getLogin = operation('/WebAPIV3/Login', false);
export const getMatchOTP = operation('/WebAPIV3/MatchOTp', false);
export const goLogout = operation('/WebAuthV3/Logout', true);
export const getDasboardAPI = operation('/WebAuthV3/DashBoardV2', true);
export const getEmployeeProfile = operation('/WebAuthV3/GetEmployeeProfile', true);
export const NotificationofEmpAPI = operation('/WebAuthV3/NotificationofEmp', true);
export const GetLeaveTypeAPI = operation('/WebAuthV3/GetLeaveType', true);
export const ApplyLeaveAPI = operation('/WebAuthV3/LeaveApplicationInsertV2', true);
export const getLeaveList = operation('/WebAuthV3/LeaveList', true);
export const GetLeaveHolidayDetailsAPI = operation('/WebAuthV3/GetLeaveHolidayDetails', true);
export const LeaveApproveAPI = operation('/WebAuthV3/LeaveApprove', true);
export const AllMemberListAPI = operation('/WebAuthV3/AllMemberList', true);
export const AttendanceDetailsAPI = operation('/WebAuthV3/AttendanceDetails', true);
export const SalarySlipAPI = operation('/WebAuthV3/SalarySlip', true);

/** Whether an error-callback argument is a failure rather than a JSON answer. */
export function isFailure(error: ServiceAnswer | ServiceFailure): error is ServiceFailure {
  return typeof (error as ServiceFailure).kind === 'string' && !('result' in error);
}
