import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import NotificationCard from './notifications/NotificationCard';
import NotificationDialog from './notifications/NotificationDialog';
import type { NotificationItem } from './notifications/notificationRecord';
import { useNotifications } from './notifications/useNotifications';
import type { RootStackParamList } from '@/app/routeParams';
import HeaderBar from '@/ui/HeaderBar';
import ListShell from '@/ui/ListShell';
import { Colors, makeStyles } from '@/ui/theme';

/** The employee's notifications, newest first as the service orders them; a tap shows one whole. */
export default function Notification() {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { list, open } = useNotifications();
  const [shown, setShown] = useState<NotificationItem | undefined>(undefined);

  // Back leads to a fresh home whose dashboard loads again, so the bell shows the new count;
  // the phone's back button and gesture do the same as the header's.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        if (type !== 'GO_BACK' && type !== 'POP') return;
        event.preventDefault();
        navigation.dispatch(StackActions.replace('SideMenu'));
      }),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="Notification-screen">
      <HeaderBar
        title="Notification"
        onBack={() => navigation.dispatch(StackActions.replace('SideMenu'))}
      />
      <ListShell
        testID="notification-list"
        data={list}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        renderItem={({ item, index }) => (
          <NotificationCard
            item={item}
            onPress={() => {
              open(index);
              setShown(item);
            }}
          />
        )}
        emptyText=""
        contentContainerStyle={styles.content}
      />
      {shown ? <NotificationDialog item={shown} onClose={() => setShown(undefined)} /> : null}
    </View>
  );
}

const useStyles = makeStyles(({ width }) => ({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { width: width - 18, alignSelf: 'center' },
}));
