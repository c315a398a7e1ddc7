import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';

import { type LoginResult, readLoginAnswer, SOMETHING_WENT_WRONG } from './loginAnswer';
import { useCountdown } from './useCountdown';
import type { RootStackParamList, VerfiyOTPParams } from '@/app/routeParams';
import { callService, overlayIsUp } from '@/core/callService';
import { recordSignIn } from '@/core/LoginStore';
import { getLogin, getMatchOTP } from '@/core/ServiceClient';
import { showToast } from '@/core/utils';

export const ENTER_SIX_DIGITS = 'Please enter 6 digit OTP';

type OtpNavigation = NativeStackNavigationProp<RootStackParamList, 'VerfiyOTP'>;

/** The OTP screen's values and its two exchanges, MatchOTp and the one resend. */
export function useVerifyOtp(navigation: OtpNavigation, params: VerfiyOTPParams) {
  const [otp, setOtp] = useState('');
  const [resendCount, setResendCount] = useState(0);
  // Read synchronously, so a second press before the redraw also does nothing.
  const resent = useRef(false);
  const { remaining, restart } = useCountdown();

  const signInAndGo = useCallback(
    async (signIn: Parameters<typeof recordSignIn>[0]) => {
      try {
        await recordSignIn(signIn);
      } catch {
        showToast(SOMETHING_WENT_WRONG);
        return;
      }
      navigation.replace('SideMenu');
    },
    [navigation],
  );

  const submit = useCallback(() => {
    if (overlayIsUp()) return;
    if (otp.length !== 6) {
      showToast(ENTER_SIX_DIGITS);
      return;
    }
    // The pending token goes along, so that the code completes this sign-in and no other.
    void callService(
      getMatchOTP,
      { MobileNo: params.MobileNo, OTP: otp, jwttoken: params.token },
      {
        failureToast: SOMETHING_WENT_WRONG,
        // The token is the Login answer's, handed over in the parameters.
        onSuccess: () =>
          signInAndGo({
            token: params.token,
            name: params.name,
            userType: params.userType,
            mobile: params.MobileNo,
            companyId: params.CompanyId,
            employeeId: params.EmployeeId,
          }),
      },
    );
  }, [otp, params, signInAndGo]);

  const resend = useCallback(() => {
    if (resent.current || overlayIsUp()) return;
    resent.current = true;
    setResendCount(1);
    // The resend carries on the sign-in whose token it presents.
    void callService<LoginResult>(
      getLogin,
      { MobileNo: params.MobileNo, Splash: 'no', jwttoken: params.token },
      {
        failureToast: SOMETHING_WENT_WRONG,
        onSuccess: (result) => {
          const outcome = readLoginAnswer(result);
          switch (outcome.kind) {
            case 'signedIn':
              return signInAndGo(outcome.signIn);
            case 'otp':
              restart();
              return;
            case 'broken':
              showToast(SOMETHING_WENT_WRONG);
          }
        },
      },
    );
  }, [params.MobileNo, params.token, restart, signInAndGo]);

  return { otp, setOtp, remaining, resendCount, submit, resend };
}
