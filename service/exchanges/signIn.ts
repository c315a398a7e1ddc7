import crypto from 'node:crypto';

import type { AuthCall, Deps, Device, Exchange, OpenCall } from '../context';
import type { DeviceKey, SessionRow } from '../db/auth';
import type { CallerLimits } from '../http/limits';
import { fullName, type Person } from '../db/people';
import type { Store } from '../db/store';
import { hashToken, newToken } from '../http/auth';
import { formatWhen } from '../domain/dates';
import { ok, refused } from '../http/envelope';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Used for the code and for the pending session made with it, so both end at the same moment.
 */
export const OTP_LIFE = 5 * MINUTE;
export const PENDING_LIFE = 15 * MINUTE;
export const SESSION_LIFE = 30 * DAY;
export const TRUST_LIFE = 30 * DAY;
export const TRIES_PER_CODE = 5;
export const CODES_PER_HOUR = 5;
export const FAILURES_PER_DAY = 100;

/**
 * Exactly ten digits starting with 6 to 9: 9000000001 passes, while a country prefix or inner
 * spaces fail.
 */
const MOBILE = /^[6-9]\d{9}$/;

const MSG = {
  tooManyHere: (at: string) =>
    `Too many sign-in attempts from your network. Please try again after ${at}.`,
  noNumber: 'Please enter your mobile number.',
  badNumber: 'Please enter a valid 10 digit mobile number.',
  unknown: 'This mobile number is not registered. Please contact HR.',
  inactive: 'Your account is not active. Please contact HR.',
  tooManyCodes: (at: string) => `You have asked for too many OTPs. Please try again after ${at}.`,
  tooManyCodesHere: (at: string) =>
    `Too many OTPs were asked for this number from your network. Please try again after ${at}.`,
  locked: (at: string) =>
    `This number is locked after too many wrong OTPs until ${at}. Please try again then.`,
  tooManyFailuresHere: (at: string) =>
    `Too many wrong OTPs for this number from your network. Please try again after ${at}.`,
  smsFailed: 'We could not send the OTP right now. Please try again.',
  noCode: 'This OTP is no longer valid. Please tap Resend OTP to get a new one.',
  spent: 'Wrong OTP entered too many times. Please tap Resend OTP to get a new one.',
  expiredSignIn: 'Your sign-in has expired. Please login again.',
  deviceTaken:
    "This device's push token belongs to another employee's sign-in. Please log out there first.",
};

/**
 * isOtp is true when the trusted device is already signed in, and false when a code has just been
 * sent and must still be entered.
 */
function authentication(e: Person, isOtp: boolean) {
  return {
    ISOTP: isOtp,
    displayname: fullName(e),
    userType: e.user_type,
    Mobile: e.mobile,
    CompanyId: e.company_id,
    pk_EmployeeId: e.id,
  };
}

/**
 * A device token that was not sent becomes null, so Login and MatchOTp build the same key whether
 * it was absent or null.
 */
const deviceKey = (employeeId: number, device: Device): DeviceKey => ({
  employeeId,
  androidId: device.androidId,
  deviceToken: device.deviceToken ?? null,
});

/** Whether a session row is the pending sign-in of this very device. */
const pendingOf = (row: SessionRow | undefined, key: DeviceKey): row is SessionRow =>
  row !== undefined &&
  row.state === 'pending' &&
  row.employee_id === key.employeeId &&
  row.android_id === key.androidId &&
  row.device_token === key.deviceToken;

export function signInExchanges(deps: Deps): Exchange[] {
  const { repo, sms } = deps;
  const otpHash = (mobile: string, otp: string) =>
    crypto.createHmac('sha256', deps.secret).update(`otp:${mobile}:${otp}`).digest();

  const when = (at: number) => formatWhen(at, deps.now().getTime());

  /** The refusal for a number locked by its daily failures, or undefined. */
  async function lockedNumber(t: Store, mobile: string, now: number) {
    if ((await t.failuresSince(mobile, now - DAY)) < FAILURES_PER_DAY) return undefined;
    return MSG.locked(when((await t.failuresBelowAt(mobile, now - DAY, FAILURES_PER_DAY)) + DAY));
  }

  /**
   * The employee behind a number, or the refusal. Only a well-formed number that turns out
   * unknown (or inactive) tells a stranger something, so only that costs one of the address's calls.
   */
  async function employeeFor(mobileNo: string | null, limits: CallerLimits) {
    if (mobileNo === null || mobileNo.trim() === '') return { msg: MSG.noNumber };
    const mobile = mobileNo.trim();
    if (!MOBILE.test(mobile)) return { msg: MSG.badNumber };
    const employee = await repo.employeeByMobile(mobile);
    if (employee?.active) return { employee };
    const busy = await spendCall(limits);
    if (busy) return { msg: busy };
    return { msg: employee ? MSG.inactive : MSG.unknown };
  }

  /** Counts one call against the address; the refusal when its budget is spent. */
  async function spendCall(limits: CallerLimits): Promise<string | undefined> {
    const calls = await limits.count('calls');
    return calls.allowed ? undefined : MSG.tooManyHere(when(calls.resetAt));
  }

  /** A push token already on another employee's live session is not taken over. */
  const tokenTaken = async (device: Device, employeeId: number, now: number) =>
    !!device.deviceToken &&
    (await repo.deviceTokenHeldByOther(device.deviceToken, employeeId, now));

  async function login({ fields, device, limits }: OpenCall) {
    const mobileNo = fields.textOrNull('MobileNo', 32);
    fields.optText('Splash', 16);
    // A resend presents the pending token of the sign-in it carries on.
    const presented = fields.optText('jwttoken', 512);
    const found = await employeeFor(mobileNo, limits);
    if (!found.employee) return refused(found.msg);
    const e = found.employee;
    const now = deps.now().getTime();
    const androidId = device.androidId;
    if (await tokenTaken(device, e.id, now)) return refused(MSG.deviceTaken);

    if (androidId && (await repo.isTrusted(e.id, androidId, now - TRUST_LIFE))) {
      // A known device signs in without a code; every older token of the device stops working.
      const { token, hash } = newToken();
      await repo.tx(async (t) => {
        await t.revokeDeviceSessions(e.id, androidId);
        await t.insertSession({
          tokenHash: hash,
          employeeId: e.id,
          androidId,
          deviceToken: device.deviceToken ?? null,
          state: 'active',
          createdAt: now,
          expiresAt: now + SESSION_LIFE,
        });
      });
      deps.streams?.sessionsChanged(e.id);
      return ok({ jwttoken: token, authentication: authentication(e, true) }, 'Login successful');
    }

    // Counted first, so that concurrent calls from one address cannot slip past it.
    const busy = await spendCall(limits);
    if (busy) return refused(busy);
    const fromHere = await limits.count('codes', e.mobile);
    if (!fromHere.allowed) return refused(MSG.tooManyCodesHere(when(fromHere.resetAt)));
    const otp = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const fresh = newToken();
    const key = deviceKey(e.id, device);
    const own = presented ? await repo.sessionByHash(hashToken(presented)) : undefined;
    // The number's limits are checked and its code stored in one transaction that holds the
    // number: Logins racing on several instances cannot both slip under a limit.
    // A new code ends every sign-in of the employee still waiting for one, except the one whose
    // pending token this Login presents (the app keeps the first token): that one lives on as
    // long as the new code. Without a token, a new pending session starts.
    const issued = await repo.tx(async (t): Promise<{ refusal?: string; token?: string }> => {
      await t.lockMobile(e.mobile);
      const numberLock = await lockedNumber(t, e.mobile, now);
      if (numberLock) return { refusal: numberLock };
      if ((await t.codesSince(e.mobile, now - HOUR)) >= CODES_PER_HOUR) {
        const at = (await t.codesBelowAt(e.mobile, now - HOUR, CODES_PER_HOUR)) + HOUR;
        return { refusal: MSG.tooManyCodes(when(at)) };
      }
      await t.replaceCodes(e.mobile);
      await t.insertCode(e.mobile, androidId, otpHash(e.mobile, otp), now, now + OTP_LIFE);
      if (
        presented &&
        pendingOf(own, key) &&
        (await t.carrySession(own.id, now - PENDING_LIFE, now + OTP_LIFE))
      ) {
        await t.lapseAllPending(e.id, now, own.id);
        return { token: presented };
      }
      await t.lapseAllPending(e.id, now);
      await t.insertSession({
        tokenHash: fresh.hash,
        employeeId: e.id,
        androidId,
        deviceToken: key.deviceToken,
        state: 'pending',
        createdAt: now,
        expiresAt: now + OTP_LIFE,
      });
      return { token: fresh.token };
    });
    if (issued.token === undefined) {
      await limits.refund('codes', e.mobile);
      return refused(issued.refusal ?? MSG.smsFailed);
    }
    const token = issued.token;
    try {
      await sms.sendOtp(e.mobile, otp);
    } catch (err) {
      deps.log.error('OTP delivery failed', { reason: (err as Error).message });
      await limits.refund('calls');
      await limits.refund('codes', e.mobile);
      await repo.tx(async (t) => {
        await t.replaceCodes(e.mobile);
        await t.lapseAllPending(e.id, now);
      });
      return refused(MSG.smsFailed);
    }
    return ok(
      { jwttoken: token, authentication: authentication(e, false) },
      'OTP sent to your mobile number',
    );
  }

  async function matchOtp({ fields, device, limits }: OpenCall) {
    const mobileNo = fields.textOrNull('MobileNo', 32);
    const otp = fields.text('OTP', 32);
    // The pending token of the sign-in this code completes; older apps send none.
    const presented = fields.optText('jwttoken', 512);
    const found = await employeeFor(mobileNo, limits);
    if (!found.employee) return refused(found.msg);
    const e = found.employee;
    const androidId = device.androidId;

    // Every try counts against the address until it proves right, so a flood from one client
    // is refused before it reaches the number's own daily limit; what turns out not to be a
    // guess is given back.
    const busy = await spendCall(limits);
    if (busy) return refused(busy);
    const giveBack = async () => {
      await limits.refund('calls');
      await limits.refund('failures', e.mobile);
    };
    const fromHere = await limits.count('failures', e.mobile);
    if (!fromHere.allowed) {
      await limits.refund('calls');
      return refused(MSG.tooManyFailuresHere(when(fromHere.resetAt)));
    }
    const now = deps.now().getTime();
    const given = otpHash(e.mobile, otp);
    const key = deviceKey(e.id, device);
    const own = presented ? await repo.sessionByHash(hashToken(presented)) : undefined;
    const taken = await tokenTaken(device, e.id, now);
    // The code is checked, and its try counted or its use recorded, in one transaction that
    // holds the number: two tries racing on several instances are counted one after the other,
    // and a right code signs in once.
    type Verdict =
      | { kind: 'refused'; msg: string }
      | { kind: 'wrong'; tries: number; lockedNow?: string; failures: number }
      | { kind: 'right'; activated: number };
    const verdict = await repo.tx(async (t): Promise<Verdict> => {
      await t.lockMobile(e.mobile);
      const numberLock = await lockedNumber(t, e.mobile, now);
      if (numberLock) return { kind: 'refused', msg: numberLock };
      const code = await t.openCode(e.mobile);
      if (!code || code.expires_at <= now) return { kind: 'refused', msg: MSG.noCode };
      const right =
        /^\d{6}$/.test(otp) &&
        crypto.timingSafeEqual(given, code.code_hash) &&
        code.android_id === androidId;
      if (!right) {
        const tries = code.tries + 1;
        await t.countTry(code.id);
        await t.recordFailure(e.mobile, now);
        if (tries >= TRIES_PER_CODE) {
          await t.setCodeState(code.id, 'spent');
          await t.lapseAllPending(e.id, now);
        }
        return {
          kind: 'wrong',
          tries,
          lockedNow: await lockedNumber(t, e.mobile, now),
          failures: await t.failuresSince(e.mobile, now - DAY),
        };
      }
      await t.setCodeState(code.id, 'used');
      if (taken) return { kind: 'right', activated: 0 };
      // Only the session whose token is presented, or else those of this very device: a Login
      // elsewhere with the same number and AndroidId stays pending.
      const n = presented
        ? Number(pendingOf(own, key) && (await t.activateSession(own.id, now, now + SESSION_LIFE)))
        : await t.activatePending(key, now, now + SESSION_LIFE);
      if (n > 0 && androidId) await t.trustDevice(e.id, androidId, now);
      return { kind: 'right', activated: n };
    });
    if (verdict.kind === 'refused') {
      await giveBack();
      return refused(verdict.msg);
    }
    if (verdict.kind === 'wrong') {
      const { tries } = verdict;
      // The count of tries left is the smallest of the three limits, and a limit reached says
      // so (and until when) instead.
      const numberLockNow = verdict.lockedNow;
      if (numberLockNow) return refused(`Wrong OTP. ${numberLockNow}`);
      if (fromHere.left <= 0) {
        return refused(`Wrong OTP. ${MSG.tooManyFailuresHere(when(fromHere.resetAt))}`);
      }
      if (tries >= TRIES_PER_CODE) return refused(MSG.spent);
      const left = Math.min(
        TRIES_PER_CODE - tries,
        FAILURES_PER_DAY - verdict.failures,
        fromHere.left,
      );
      return refused(`Wrong OTP. You have ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`);
    }
    const { activated } = verdict;
    await giveBack();
    if (taken) return refused(MSG.deviceTaken);
    if (activated === 0) return refused(MSG.expiredSignIn);
    return ok({}, 'OTP verified');
  }

  async function logout({ fields, session }: AuthCall) {
    // The app sends its token again as EmployeeId; the header already names the session.
    fields.optText('EmployeeId', 512);
    await repo.tx(async (t) => {
      await t.revokeSession(session.id);
      await t.revokeDeviceSessions(session.employeeId, session.androidId);
      await t.untrustDevice(session.employeeId, session.androidId);
    });
    deps.streams?.sessionsChanged(session.employeeId);
    return ok({}, 'Logged out successfully');
  }

  return [
    { name: 'Login', open: true, handle: login },
    { name: 'MatchOTp', open: true, handle: matchOtp },
    { name: 'Logout', handle: logout },
  ];
}
