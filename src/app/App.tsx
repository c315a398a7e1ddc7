/*
 * Builds the root of the app's view tree. The store provider is outermost, so everything beneath
 * it can reach the store, and the router shares the layout provider with the toast and alert
 * hosts. The colour scheme is read on each render and decides the status bar's style, while
 * session expiry is installed from an effect.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import Router from './Router';
import { installSessionExpiry } from './sessionExpiry';
import { store } from '@/core/AppStore';
import { AlertHost } from '@/platform/alert';
import { useColorScheme } from '@/platform/device';
import { ToastHost } from '@/platform/toast';
import { LayoutProvider } from '@/ui/theme';

/** Dark phones get dark status-bar content; light or unknown schemes get light content. */
export function statusBarStyle(scheme: string | null | undefined): 'dark' | 'light' {
  return scheme === 'dark' ? 'dark' : 'light';
}

export default function App() {
  const scheme = useColorScheme();
  // The empty list runs this once per mount, and what the call returns is handed to React as the
  // effect's clean-up.
  useEffect(() => installSessionExpiry(), []);
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <LayoutProvider>
            {/* Edge to edge: the bar's colour is what each screen draws beneath it. */}
            <StatusBar style={statusBarStyle(scheme)} />
            <Router />
            <ToastHost />
            <AlertHost />
          </LayoutProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
