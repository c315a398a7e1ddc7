import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { type LoginResult, readLoginAnswer, SOMETHING_WENT_WRONG } from './loginAnswer';
import type { RootStackParamList } from '@/app/routeParams';
import { callService, overlayIsUp } from '@/core/callService';
import { recordSignIn } from '@/core/LoginStore';
import { getLogin } from '@/core/ServiceClient';
import { showToast, validPhone } from '@/core/utils';

export const MOBILE_MAX_LENGTH = 10;
const BACKSPACE = '\b';

/**
 * The field's rule: the new text is taken when it is empty or only digits (the backspace
 * character let through); anything else is refused and the previous text stays. More than
 * ten characters are cut to ten, as the field's limit does with a paste.
 */
export function acceptMobileText(next: string): string | undefined {
  const text = next.slice(0, MOBILE_MAX_LENGTH);
  for (const character of text) {
    if ((character < '0' || character > '9') && character !== BACKSPACE) return undefined;
  }
  return text;
}

type LoginNavigation = NativeStackNavigationProp<RootStackParamList, 'Login'>;

/** The mobile number field and the Login exchange it starts by itself. */
export function useLogin(navigation: LoginNavigation) {
  const [mobile, setMobile] = useState('');
  // A refused change must still redraw, so the field drops the character it showed.
  const [, setRefusals] = useState(0);

  const sendLogin = useCallback(
    (number: string) => {
      void callService<LoginResult>(
        getLogin,
        { MobileNo: number, Splash: 'no' },
        {
          failureToast: SOMETHING_WENT_WRONG,
          // A throw here (the sign-in could not be stored) shows the failure toast.
          onSuccess: async (result) => {
            const outcome = readLoginAnswer(result);
            switch (outcome.kind) {
              case 'otp':
                navigation.push('VerfiyOTP', outcome.params);
                return;
              case 'signedIn':
                await recordSignIn(outcome.signIn);
                navigation.replace('SideMenu');
                return;
              case 'broken':
                showToast(SOMETHING_WENT_WRONG);
            }
          },
        },
      );
    },
    [navigation],
  );

  const onChangeText = useCallback(
    (next: string) => {
      const taken = acceptMobileText(next);
      // Under the overlay the field cannot be used: no second Login, no second code.
      if (taken === undefined || overlayIsUp()) {
        setRefusals((n) => n + 1);
        return;
      }
      setMobile(taken);
      if (validPhone(taken)) sendLogin(taken);
    },
    [sendLogin],
  );

  // Enter (the keyboard's send key) sends a complete number again, e.g. after a failed try.
  const onSubmit = useCallback(() => {
    if (validPhone(mobile) && !overlayIsUp()) sendLogin(mobile);
  }, [mobile, sendLogin]);

  return { mobile, onChangeText, onSubmit };
}
