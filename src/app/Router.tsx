import { NavigationContainer } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { View, StyleSheet, type ViewInstance } from 'react-native';

import AuthStack from './AuthStack';
import { DOCUMENT_TITLE, LINKING } from './linking';
import MyLoadingFull from './MyLoadingFull';
import { navigationRef } from './navigation';
import { useIsLoading } from '@/core/AppStore';
import NotificationConstroller from '@/notifications/NotificationConstroller';
import { holdInput } from '@/platform/inputLock';

/** The navigation container with the push controller, the root stack and the overlay. */
export default function Router() {
  const isLoading = useIsLoading();
  const screens = useRef<ViewInstance>(null);

  // While the overlay is up nothing beneath it may send: no touch, no key, no screen reader.
  // Held and released with the overlay's own drawing, so no tap lands between the two.
  useLayoutEffect(() => (isLoading ? holdInput(screens.current) : undefined), [isLoading]);

  return (
    <View style={styles.root}>
      <View
        ref={screens}
        testID="screens"
        role="main"
        style={styles.root}
        pointerEvents={isLoading ? 'none' : 'auto'}
        importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={isLoading}
      >
        <NavigationContainer ref={navigationRef} linking={LINKING} documentTitle={DOCUMENT_TITLE}>
          <NotificationConstroller />
          <AuthStack />
        </NavigationContainer>
      </View>
      {isLoading ? <MyLoadingFull /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
