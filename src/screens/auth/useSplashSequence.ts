import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { type LoginResult, readLoginAnswer, SOMETHING_WENT_WRONG } from './loginAnswer';
import type { RootStackParamList } from '@/app/routeParams';
import { AppConfig } from '@/core/AppConfig';
import { setLoading } from '@/core/AppStore';
import { LoginStore, recordSignIn } from '@/core/LoginStore';
import { getLogin } from '@/core/ServiceClient';
import { showToast } from '@/core/utils';
import { onConnectivityChange } from '@/platform/connectivity';
import { getPushToken } from '@/platform/push';
import { loadDashboardEarly } from '@/screens/home/earlyDashboard';
import { isUpdateNeeded, runUpdate } from '@/platform/updates';

/** An update check without an answer by then counts as "no update needed". */
export const UPDATE_CHECK_LIMIT_MS = 5000;
/** Pause between the update check and the silent sign-in. */
export const SIGN_IN_DELAY_MS = 1500;
/** After a failed silent sign-in the splash tries again, so it is never a dead end. */
export const ERROR_RETRY_MS = 10000;
/** Retries that wait for the connection are at least this far apart. */
export const MIN_RETRY_GAP_MS = 2000;

type SplashNavigation = NativeStackNavigationProp<RootStackParamList, 'Initial'>;

function withinLimit<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

export interface SplashState {
  /** The user left a mandatory update without installing it: the app goes no further. */
  updateRefused: boolean;
  /** Opens the store's update again. */
  retryUpdate: () => void;
}

/**
 * The start-up sequence: update check, push token, then the silent sign-in, whose answer
 * replaces the splash. Runs once per showing; a redraw does not start it again.
 */
export function useSplashSequence(navigation: SplashNavigation): SplashState {
  const [updateRefused, setUpdateRefused] = useState(false);
  const retryRef = useRef<() => void>(() => undefined);
  const retryUpdate = useCallback(() => retryRef.current(), []);
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

  useEffect(() => {
    let closed = false;
    const cleanups = new Set<() => void>();
    let lastAttempt = 0;

    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        cleanups.delete(cancel);
        run();
      }, ms);
      const cancel = () => clearTimeout(timer);
      cleanups.add(cancel);
    };

    const failed = () => {
      showToast(SOMETHING_WENT_WRONG);
      later(ERROR_RETRY_MS, () => void silentSignIn());
    };

    const onAnswer = async (result: LoginResult) => {
      const outcome = readLoginAnswer(result);
      const nav = navigationRef.current;
      switch (outcome.kind) {
        case 'refused':
          nav.replace('Login');
          return;
        case 'otp':
          nav.replace('VerfiyOTP', outcome.params);
          return;
        case 'signedIn':
          try {
            await recordSignIn(outcome.signIn);
          } catch {
            if (!closed) failed();
            return;
          }
          if (closed) return;
          // The dashboard's answer travels while the side menu is drawn: the request goes out
          // in this task, the drawing in the next one.
          loadDashboardEarly();
          setTimeout(() => {
            if (!closed) navigationRef.current.replace('SideMenu');
          }, 0);
          return;
        case 'broken':
          failed();
      }
    };

    // Offline the service client says "No Internet" and calls nothing back: try again once
    // the connection returns.
    const retryWhenOnline = () => {
      let fired = false;
      const stop = onConnectivityChange((connected) => {
        if (fired || connected !== true) return;
        fired = true;
        later(0, () => {
          stop();
          cleanups.delete(stop);
          later(Math.max(0, lastAttempt + MIN_RETRY_GAP_MS - Date.now()), () => {
            void silentSignIn();
          });
        });
      });
      cleanups.add(stop);
    };

    const silentSignIn = async () => {
      if (closed) return;
      lastAttempt = Date.now();
      const mobile = await LoginStore.getMobile().catch(() => undefined);
      if (closed) return;
      let answered = false;
      setLoading(true);
      await getLogin<LoginResult>(
        { MobileNo: mobile ?? null, Splash: 'yes' },
        (answer) => {
          answered = true;
          setLoading(false);
          if (!closed) void onAnswer(answer.result);
        },
        () => {
          answered = true;
          setLoading(false);
          if (!closed) failed();
        },
      );
      if (!answered && !closed) retryWhenOnline();
    };

    const signInSoon = () => {
      getPushToken()
        .then((token) => {
          if (token) AppConfig.fcm_token = token;
        })
        .catch(() => undefined);
      later(SIGN_IN_DELAY_MS, () => void silentSignIn());
    };

    // A mandatory update that the user leaves without installing stops here: the company
    // may force it to retire an unsafe version. Every other ending goes on.
    let updating = false;
    const updateFirst = async () => {
      if (updating) return;
      updating = true;
      const run = runUpdate();
      cleanups.add(run.stop);
      const end = await run.ended;
      cleanups.delete(run.stop);
      updating = false;
      if (closed) return;
      if (end.kind === 'cancelled') setUpdateRefused(true);
      else signInSoon();
    };
    retryRef.current = () => {
      if (closed) return;
      setUpdateRefused(false);
      void updateFirst();
    };

    const start = async () => {
      const needed = await withinLimit(isUpdateNeeded(), UPDATE_CHECK_LIMIT_MS, false);
      if (closed) return;
      if (needed) void updateFirst();
      else signInSoon();
    };

    void start();
    return () => {
      closed = true;
      cleanups.forEach((cleanup) => cleanup());
      cleanups.clear();
    };
  }, []);

  return { updateRefused, retryUpdate };
}
