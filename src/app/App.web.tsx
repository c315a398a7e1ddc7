// The web's root view. Unlike the native root it has no gesture-handler root (the drawer and tabs
// animate with the browser's own CSS on the web, so the gesture and animation engines stay out of
// the bundle) and waits on no font file: it registers its WOFF2 faces itself (webStart.ts). It
// also follows browser addresses and looks after keyboard focus.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { loginStored } from './firstRequests.web';
import { followStartAddress } from './linking';
import { navigationRef } from './navigation';
import Router from './Router';
import { FIRST_SIGNED_IN, loadSignedInScreens, warmSignedInScreens } from './routes.web';
import { installSessionExpiry } from './sessionExpiry';
import { installWebKeyboard } from './webKeyboard';
import { installWebMedia } from './webMedia';
import {
  prefetchSignedInPictures,
  registerServiceWorker,
  registerWebFaces,
  useRemovePageSplash,
} from './webStart';
import { store } from '@/core/AppStore';
import { onSignedIn } from '@/core/events';
import { AlertHost } from '@/platform/alert';
import { ToastHost } from '@/platform/toast';
import { LayoutProvider } from '@/ui/theme';
import { LOGIN_FACES } from '@/ui/theme/webFaces';

// The login screen's faces load at once (their files are already asked for: firstRequests.web.ts).
registerWebFaces(LOGIN_FACES);
installWebMedia();

// With a login stored the splash most likely leads into the side menu: its script arrives and
// its first screens' code runs while the splash shows its 1.5 s, not after the sign-in's answer.
if (typeof window !== 'undefined' && loginStored()) {
  void warmSignedInScreens(FIRST_SIGNED_IN).catch(() => undefined);
}

/**
 * Once a sign-in is recorded, the first signed-in screen's pictures are asked for, after the
 * dashboard's own request (sent in the same task) and before that screen is drawn.
 */
function prefetchPicturesOnSignIn(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = onSignedIn(() => {
    clearTimeout(timer);
    timer = setTimeout(prefetchSignedInPictures, 0);
  });
  return () => {
    stop();
    clearTimeout(timer);
  };
}

/** The screens after sign-in are fetched while the user types the code. */
function prefetchSignedInScreens(): () => void {
  return navigationRef.addListener('state', () => {
    const root = navigationRef.getRootState();
    if (root?.routes[root.index]?.name === 'VerfiyOTP') void loadSignedInScreens();
  });
}

export default function App() {
  useEffect(() => installSessionExpiry(), []);
  useRemovePageSplash();
  useEffect(registerServiceWorker, []);
  useEffect(followStartAddress, []);
  useEffect(installWebKeyboard, []);
  useEffect(prefetchSignedInScreens, []);
  useEffect(prefetchPicturesOnSignIn, []);
  return (
    <Provider store={store}>
      <View style={styles.root}>
        <SafeAreaProvider>
          <LayoutProvider>
            <Router />
            <ToastHost />
            <AlertHost />
          </LayoutProvider>
        </SafeAreaProvider>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
