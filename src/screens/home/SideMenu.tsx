/*
 * Builds the signed-in drawer navigator, with the tabs as its first screen and a custom panel in
 * place of the default menu. LaterPanel stands between the navigator and DrawerPanel and decides
 * when the panel is first drawn. DrawerPanel takes the user's name and designation from the store
 * and lists ENTRIES; a choice closes the drawer first and then runs that entry's act.
 */
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { LinearGradient } from 'expo-linear-gradient';
import { startTransition, useEffect, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import About from './About';
import Help from './Help';
import type { DrawerParamList } from './homeRoutes';
import { confirmLogout } from './logout';
import NavigationTabs from './NavigationTabs';
import Profile from './Profile';
import { navigateTo } from '@/app/navigation';
import { useUserProfile } from '@/core/AppStore';
import { getVersionName } from '@/platform/device';
import { Colors, Images, makeStyles, useFontStyle, useLayout } from '@/ui/theme';

/**
 * Kept outside the component so that a render of SideMenu does not make a new navigator and
 * remount the whole home.
 */
const Drawer = createDrawerNavigator<DrawerParamList>();

// On the web the drawer slides with the browser's own transitions, 0.3 s by default; the screen
// chosen in it shows as soon as the drawer has left it, so the slide is kept short.
const WEB_SLIDE =
  Platform.OS === 'web' ? ({ transition: 'transform 0.15s ease-out' } as object) : {};
/**
 * Lasts as long as the slide, so the dimming and the panel finish together. Off the web both
 * objects are empty and change nothing.
 */
const WEB_FADE = Platform.OS === 'web' ? ({ transition: 'opacity 0.15s ease-out' } as object) : {};

/** The signed-in home: a side drawer whose first screen holds the home tabs. */
export default function SideMenu() {
  const styles = useStyles();
  return (
    <Drawer.Navigator
      initialRouteName="DashBoard"
      drawerContent={(props) => <LaterPanel {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerStyle: [styles.drawer, WEB_SLIDE],
        overlayStyle: WEB_FADE,
      }}
    >
      <Drawer.Screen name="DashBoard" component={NavigationTabs} />
      <Drawer.Screen name="Profile" component={Profile} />
      <Drawer.Screen name="Help" component={Help} />
      <Drawer.Screen name="About" component={About} />
    </Drawer.Navigator>
  );
}

interface Entry {
  /**
   * Also the React key and the spoken name, so it must be unique in ENTRIES.
   */
  label: string;
  icon: ImageSourcePropType;
  /**
   * Receives the navigation at the time of the press, because the table is built when the module
   * loads and no navigator exists yet. Logout ignores it.
   */
  act: (navigation: DrawerContentComponentProps['navigation']) => void;
}

// Names the drawer does not hold go up to the root stack, where they are pushed.
const ENTRIES: Entry[] = [
  {
    label: 'Dashboard',
    icon: Images.dash,
    // Two names that differ by one capital: DashBoard is the drawer route that holds the tabs,
    // Dashboard is a tab within it. Without the nested screen the drawer would return to the tab
    // chosen last, for example Help.
    act: (n) => navigateTo(n, 'DashBoard', { screen: 'Dashboard' }),
  },
  { label: 'Profile', icon: Images.profile, act: (n) => navigateTo(n, 'Profile') },
  { label: 'Attendance', icon: Images.attendance2, act: (n) => navigateTo(n, 'Attendance') },
  { label: 'Apply Leave', icon: Images.leave, act: (n) => navigateTo(n, 'ApplyLeave') },
  { label: 'Holiday Details', icon: Images.holiday, act: (n) => navigateTo(n, 'HolidaysDetails') },
  { label: 'Notification', icon: Images.notification, act: (n) => navigateTo(n, 'Notification') },
  { label: 'Help', icon: Images.help, act: (n) => navigateTo(n, 'Help') },
  { label: 'Logout', icon: Images.logout, act: () => confirmLogout() },
];

/**
 * On the web the closed drawer's panel is drawn once the first screen is up and the page has a
 * moment (or at once when the drawer opens), so that the first signed-in render is the screen's.
 */
function LaterPanel(props: DrawerContentComponentProps) {
  // Opening does not set ready. If the drawer is closed again before the wait is over, the panel
  // is unmounted and comes back when draw runs.
  const open = useDrawerStatus() === 'open';
  // True from the start off the web, so the panel is there on the first render and the effect
  // below schedules nothing.
  const [ready, setReady] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (ready) return undefined;
    // A transition: the panel is built in short slices, never one long task.
    const draw = () => startTransition(() => setReady(true));
    // Not every browser has requestIdleCallback. The typeof test is needed because naming a
    // missing global directly would throw; such browsers wait a fixed half second instead.
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(draw, 500);
      return () => clearTimeout(timer);
    }
    // The timeout bounds the wait: a page that never falls idle still gets its panel after about 3
    // seconds.
    const id = requestIdleCallback(draw, { timeout: 3000 });
    // Cancels a pending draw when the panel goes away first, so it cannot fire for an unmounted
    // component.
    return () => cancelIdleCallback(id);
  }, [ready]);
  return ready || open ? <DrawerPanel {...props} /> : null;
}

function DrawerPanel({ navigation }: DrawerContentComponentProps) {
  const styles = useStyles();
  const font_style = useFontStyle();
  const { len } = useLayout();
  const profile = useUserProfile();
  // The top inset becomes padding inside the gradient, so the colour runs behind the status bar
  // while the text stays below it. The bottom inset is added to the scroll content, so the version
  // line can be scrolled clear of the system's strip.
  const insets = useSafeAreaInsets();
  // The profile is either an empty string or a record, so the comparison comes before any field is
  // read. Without a record both lines stay blank.
  const fullName = profile === '' ? '' : text(profile.FullName);
  const designation = profile === '' ? '' : text(profile.Designation);

  // Closing comes first because some entries push a screen over the home: a drawer left open would
  // still be open when the user comes back.
  const choose = (entry: Entry) => {
    navigation.closeDrawer();
    entry.act(navigation);
  };

  // The content and the entries both grow, so on a tall window the version line sits at the
  // bottom; on a short one everything scrolls.
  return (
    <ScrollView
      testID="side-menu"
      role="navigation"
      aria-label="Menu"
      style={styles.panel}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + len(16) }]}
    >
      <View style={styles.header}>
        <Image source={Images.menu_bg} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <LinearGradient
          colors={[Colors.transparent_blue_bg, Colors.transparent_blue_text]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.gradient, { paddingTop: insets.top }]}
        >
          <Pressable
            testID="side-menu-profile"
            accessibilityRole="button"
            onPress={() => {
              // Same order as in choose. The navigation is the drawer's own, so Profile means the
              // drawer's screen and not the tab of the same name.
              navigation.closeDrawer();
              navigateTo(navigation, 'Profile');
            }}
            style={styles.who}
          >
            <View style={styles.circle}>
              <Image source={Images.user} style={styles.user} />
            </View>
            <Text style={[font_style.text_12_500, styles.white]}>Welcome</Text>
            <Text style={[font_style.text_15_600, styles.white]}>{fullName}</Text>
            <Text style={[font_style.text_11_400, styles.white]}>{designation}</Text>
          </Pressable>
        </LinearGradient>
      </View>
      <View style={styles.entries}>
        {ENTRIES.map((entry) => (
          <Pressable
            key={entry.label}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            onPress={() => choose(entry)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <Image source={entry.icon} style={styles.icon} />
            <Text style={[font_style.text_14_500, styles.label]}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={[font_style.text_12_400, styles.version]}>{`Version: ${getVersionName()}`}</Text>
    </ScrollView>
  );
}

/**
 * Profile fields have no known type here. Strings and numbers are shown, 0 included; null,
 * undefined, objects and the rest become blank instead of words such as "null".
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The drawer takes 80 % of the window up to a limit of 320: a width of 360 gives 288, while 800
 * would give 640 and is held at 320. The header is at least a quarter of the height, 185 of 740,
 * and may grow with its content.
 */
const useStyles = makeStyles(({ len, width, height }) => {
  // Shared by the white circle and the picture in it: a side of 58 gives a radius of 29 and a
  // picture of 50, leaving a ring of 4.
  const circle = len(58);
  return {
    drawer: { width: Math.min(width * 0.8, 320), backgroundColor: Colors.white },
    panel: { flex: 1, backgroundColor: Colors.white },
    content: { flexGrow: 1 },
    header: { minHeight: height / 4, overflow: 'hidden' },
    gradient: { flex: 1, justifyContent: 'center', paddingHorizontal: len(12) },
    who: {
      alignItems: 'center',
      paddingVertical: len(10),
      paddingHorizontal: len(8),
      borderRadius: len(10),
      backgroundColor: Colors.light_theme_colors,
    },
    circle: {
      width: circle,
      height: circle,
      borderRadius: circle / 2,
      backgroundColor: Colors.white,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: len(6),
      overflow: 'hidden',
    },
    user: { width: circle - 8, height: circle - 8, resizeMode: 'contain' },
    white: { color: Colors.white, textAlign: 'center' },
    entries: { paddingVertical: len(8), flexGrow: 1 },
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: len(12),
      paddingHorizontal: len(18),
    },
    pressed: { backgroundColor: Colors.blueeeee },
    icon: {
      width: len(22),
      height: len(22),
      tintColor: Colors.light_theme_color,
      resizeMode: 'contain',
    },
    label: { color: Colors.black, marginLeft: len(16) },
    version: { color: Colors.hint_text, paddingHorizontal: len(18), marginTop: len(8) },
  };
});
