// The Login answer as the splash, the login screen and the OTP screen's resend read it.
import type { VerfiyOTPParams } from '@/app/routeParams';
import type { SignIn } from '@/core/LoginStore';
import type { ServiceResult } from '@/core/ServiceClient';

export interface LoginAuthentication {
  ISOTP?: unknown;
  displayname?: string;
  userType?: string;
  Mobile?: string;
  CompanyId?: string | number;
  pk_EmployeeId?: string | number;
}

export interface LoginResult extends ServiceResult {
  jwttoken?: string;
  authentication?: LoginAuthentication;
}

export const SOMETHING_WENT_WRONG = 'something went wrong';

/** false, 0, null, "" and a missing member mean an OTP is needed; anything else means not. */
export function needsNoOtp(value: unknown): boolean {
  return value !== false && value !== 0 && value !== null && value !== '' && value !== undefined;
}

export type LoginOutcome =
  | { kind: 'refused'; msg?: string }
  | { kind: 'signedIn'; signIn: SignIn }
  | { kind: 'otp'; params: VerfiyOTPParams }
  /** "1" without the authentication record: nothing to go on. */
  | { kind: 'broken' };

/** Decides what a Login answer means; every caller acts on the outcome its own way. */
export function readLoginAnswer(result: LoginResult): LoginOutcome {
  if (result.code !== '1') return { kind: 'refused', msg: result.msg };
  const auth = result.authentication;
  if (typeof auth !== 'object' || auth === null) return { kind: 'broken' };
  if (needsNoOtp(auth.ISOTP)) {
    return {
      kind: 'signedIn',
      signIn: {
        token: result.jwttoken as string,
        name: auth.displayname as string,
        userType: auth.userType as string,
        mobile: auth.Mobile as string,
        companyId: auth.CompanyId as string | number,
        employeeId: auth.pk_EmployeeId as string | number,
      },
    };
  }
  return {
    kind: 'otp',
    params: {
      token: result.jwttoken as string,
      name: auth.displayname as string,
      userType: auth.userType as string,
      MobileNo: auth.Mobile as string,
      CompanyId: auth.CompanyId as string | number,
      EmployeeId: auth.pk_EmployeeId as string | number,
    },
  };
}
