/*
 * Draws a header bar above a text, both worded by the caller. The menu button's action travels up
 * to the enclosing drawer, so the screen must sit somewhere inside one, and the notification
 * button goes to the Notification route.
 */
import { DrawerActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { navigateTo } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routeParams';
import ActionBar from '@/ui/ActionBar';
import { Colors, makeStyles, useFontStyle } from '@/ui/theme';

/** A top-level screen of the drawer and the tabs: the header bar and one line of text. */
export default function PlainTopScreen({ title, text }: { title: string; text: string }) {
  const styles = useStyles();
  const font_style = useFontStyle();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <View style={styles.screen} testID={`${title}-screen`}>
      <ActionBar
        title={title}
        menubutton={() => navigation.dispatch(DrawerActions.openDrawer())}
        notificationButton={() => navigateTo(navigation, 'Notification')}
      />
      <Text style={[font_style.text_14_500, styles.text]}>{text}</Text>
    </View>
  );
}

/**
 * The text is 40 narrower than the window and centred, so 20 stays free on either side: 320 wide
 * in a window of 360.
 */
const useStyles = makeStyles(({ len, width }) => ({
  screen: { flex: 1, backgroundColor: Colors.white },
  text: {
    width: width - 40,
    alignSelf: 'center',
    marginTop: len(20),
    color: Colors.black,
  },
}));
