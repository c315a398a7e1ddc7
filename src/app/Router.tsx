import { NavigationContainer } from '@react-navigation/native';
import { View, StyleSheet } from 'react-native';

import AuthStack from './AuthStack';
import MyLoadingFull from './MyLoadingFull';
import { navigationRef } from './navigation';
import { useIsLoading } from '@/core/AppStore';
import NotificationConstroller from '@/notifications/NotificationConstroller';

/** The navigation container with the push controller, the root stack and the overlay. */
export default function Router() {
  const isLoading = useIsLoading();
  return (
    <View style={styles.root}>
      <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
        <NotificationConstroller />
        <AuthStack />
      </NavigationContainer>
      {isLoading ? <MyLoadingFull /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
