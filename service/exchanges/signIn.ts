import crypto from 'node:crypto';

import type { AuthCall, Deps, Exchange, OpenCall } from '../context';
import { fullName, type Person } from '../db/people';
import { newToken } from '../http/auth';
import { ok, refused } from '../http/envelope';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
export const OTP_LIFE = 5 * MINUTE;
export const PENDING_LIFE = 15 * MINUTE;
export const SESSION_LIFE = 30 * DAY;
export const TRUST_LIFE = 30 * DAY;
export const TRIES_PER_CODE = 5;
export const CODES_PER_HOUR = 5;
export const FAILURES_PER_DAY = 100;

const MOBILE = /^[6-9]\d{9}$/;

const MSG = {
  noNumber: 'Please enter your mobile number.',
  badNumber: 'Please enter a valid 10 digit mobile number.',
  unknown: 'This mobile number is not registered. Please contact HR.',
  inactive: 'Your account is not active. Please contact HR.',
  tooManyCodes: 'You have asked for too many OTPs. Please try again after an hour.',
  tooManyFailures: 'Too many wrong OTP attempts today. Please try again tomorrow.',
  smsFailed: 'We could not send the OTP right now. Please try again.',
  noCode: 'This OTP is no longer valid. Please tap Resend OTP to get a new one.',
  spent: 'Wrong OTP entered too many times. Please tap Resend OTP to get a new one.',
  expiredSignIn: 'Your sign-in has expired. Please login again.',
};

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

export function signInExchanges(deps: Deps): Exchange[] {
  const { repo, sms } = deps;
  const otpHash = (mobile: string, otp: string) =>
    crypto.createHmac('sha256', deps.secret).update(`otp:${mobile}:${otp}`).digest();

  function employeeFor(mobileNo: string | null) {
    if (mobileNo === null || mobileNo.trim() === '') return { msg: MSG.noNumber };
    const mobile = mobileNo.trim();
    if (!MOBILE.test(mobile)) return { msg: MSG.badNumber };
    const employee = repo.employeeByMobile(mobile);
    if (!employee) return { msg: MSG.unknown };
    if (!employee.active) return { msg: MSG.inactive };
    return { employee };
  }

  async function login({ fields, device }: OpenCall) {
    const mobileNo = fields.textOrNull('MobileNo', 32);
    fields.optText('Splash', 16);
    const found = employeeFor(mobileNo);
    if (!found.employee) return refused(found.msg);
    const e = found.employee;
    const now = deps.now().getTime();
    const androidId = device.androidId;

    if (androidId && repo.isTrusted(e.id, androidId, now - TRUST_LIFE)) {
      // A known device signs in without a code; every older token of the device stops working.
      const { token, hash } = newToken();
      repo.tx(() => {
        repo.revokeDeviceSessions(e.id, androidId);
        repo.insertSession({
          tokenHash: hash,
          employeeId: e.id,
          androidId,
          deviceToken: device.deviceToken ?? null,
          state: 'active',
          createdAt: now,
          expiresAt: now + SESSION_LIFE,
        });
      });
      return ok({ jwttoken: token, authentication: authentication(e, true) }, 'Login successful');
    }

    if (repo.failuresSince(e.mobile, now - DAY) >= FAILURES_PER_DAY) {
      return refused(MSG.tooManyFailures);
    }
    if (repo.codesSince(e.mobile, now - 60 * MINUTE) >= CODES_PER_HOUR) {
      return refused(MSG.tooManyCodes);
    }
    const otp = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const { token, hash } = newToken();
    repo.tx(() => {
      repo.replaceCodes(e.mobile);
      repo.insertCode(e.mobile, androidId, otpHash(e.mobile, otp), now, now + OTP_LIFE);
      repo.insertSession({
        tokenHash: hash,
        employeeId: e.id,
        androidId,
        deviceToken: device.deviceToken ?? null,
        state: 'pending',
        createdAt: now,
        expiresAt: now + PENDING_LIFE,
      });
    });
    try {
      await sms.sendOtp(e.mobile, otp);
    } catch (err) {
      deps.log.error('OTP delivery failed', { reason: (err as Error).message });
      repo.replaceCodes(e.mobile);
      return refused(MSG.smsFailed);
    }
    return ok(
      { jwttoken: token, authentication: authentication(e, false) },
      'OTP sent to your mobile number',
    );
  }

  function matchOtp({ fields, device }: OpenCall) {
    const mobileNo = fields.textOrNull('MobileNo', 32);
    const otp = fields.text('OTP', 32);
    const found = employeeFor(mobileNo);
    if (!found.employee) return refused(found.msg);
    const e = found.employee;
    const now = deps.now().getTime();
    const androidId = device.androidId;

    if (repo.failuresSince(e.mobile, now - DAY) >= FAILURES_PER_DAY) {
      return refused(MSG.tooManyFailures);
    }
    const code = repo.openCode(e.mobile);
    if (!code || code.expires_at <= now) return refused(MSG.noCode);

    const given = otpHash(e.mobile, otp);
    const right =
      /^\d{6}$/.test(otp) &&
      crypto.timingSafeEqual(given, code.code_hash) &&
      code.android_id === androidId;
    if (!right) {
      const tries = code.tries + 1;
      repo.tx(() => {
        repo.countTry(code.id);
        repo.recordFailure(e.mobile, now);
        if (tries >= TRIES_PER_CODE) repo.setCodeState(code.id, 'spent');
      });
      if (tries >= TRIES_PER_CODE) return refused(MSG.spent);
      const left = TRIES_PER_CODE - tries;
      return refused(`Wrong OTP. You have ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`);
    }

    const activated = repo.tx(() => {
      repo.setCodeState(code.id, 'used');
      const n = repo.activatePending(e.id, androidId, now, now + SESSION_LIFE);
      if (n > 0 && androidId) repo.trustDevice(e.id, androidId, now);
      return n;
    });
    if (activated === 0) return refused(MSG.expiredSignIn);
    return ok({}, 'OTP verified');
  }

  function logout({ fields, session }: AuthCall) {
    // The app sends its token again as EmployeeId; the header already names the session.
    fields.optText('EmployeeId', 512);
    repo.tx(() => {
      repo.revokeSession(session.id);
      repo.revokeDeviceSessions(session.employeeId, session.androidId);
      repo.untrustDevice(session.employeeId, session.androidId);
    });
    return ok({}, 'Logged out successfully');
  }

  return [
    { name: 'Login', open: true, handle: login },
    { name: 'MatchOTp', open: true, handle: matchOtp },
    { name: 'Logout', handle: logout },
  ];
}
