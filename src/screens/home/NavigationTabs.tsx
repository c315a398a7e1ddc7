/*
 * Builds the bottom tab navigator from the TABS table, giving each entry a screen and a button.
 * The navigator passes press handlers and the selected state to TabButton, which makes an
 * accessible pressable of them, and MyTabs draws the content from the focused flag. Dashboard,
 * About and Profile are wrapped so that their state lasts only while their tab is chosen; Help is
 * mounted directly and keeps its state between visits.
 */
import {
  BottomTabBar,
  type BottomTabBarButtonProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Image, type ImageSourcePropType, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import About from './About';
import Dashboard from './Dashboard';
import Help from './Help';
import type { HomeTabParamList } from './homeRoutes';
import Profile from './Profile';
import { tabProps } from '@/ui/a11y';
import { Colors, Images, makeStyles, useFontStyle, useLayout } from '@/ui/theme';

/**
 * Created once for the module. A navigator made inside a component would be a new type on each
 * render and would remount its screens.
 */
const Tab = createBottomTabNavigator<HomeTabParamList>();

interface TabEntry {
  /**
   * Also the React key of the tab, so it must be unique in TABS. The type ties it to the declared
   * tab routes.
   */
  name: keyof HomeTabParamList;
  component: ComponentType;
  source: ImageSourcePropType;
  /**
   * Visible text, spoken label and fallback test id in one: About gives tab-About.
   */
  title: string;
}

/**
 * Renders the tab's screen only while its tab is the chosen one, so leaving the tab throws
 * the screen away and choosing it again builds it afresh (a screen pushed over the home
 * screen leaves the chosen tab as it is).
 */
function discardedWhenLeft(Screen: ComponentType): ComponentType {
  function Discarded() {
    const route = useRoute();
    // Compares keys, since a key identifies this very route. The selector yields a boolean, so the
    // hook asks for a new render only when the answer flips: going from Dashboard to About changes
    // those two wrappers and leaves Profile's alone.
    const chosen = useNavigationState((state) => state.routes[state.index]?.key === route.key);
    return chosen ? <Screen /> : null;
  }
  // Gives the wrapper a readable name in developer tools, such as Discarded(About) for a component
  // named About.
  Discarded.displayName = `Discarded(${Screen.displayName ?? Screen.name})`;
  return Discarded;
}

/**
 * The wrappers are made here and not during render, because discardedWhenLeft returns a new
 * component type on each call, which React would treat as a different screen. The order here is
 * the order of the buttons.
 */
const TABS: TabEntry[] = [
  {
    name: 'Dashboard',
    component: discardedWhenLeft(Dashboard),
    source: Images.dash,
    title: 'Dashboard',
  },
  { name: 'About', component: discardedWhenLeft(About), source: Images.about, title: 'About' },
  {
    name: 'Profile',
    component: discardedWhenLeft(Profile),
    source: Images.profile,
    title: 'Profile',
  },
  { name: 'Help', component: Help, source: Images.help, title: 'Help' },
];

/** The home tabs: Dashboard, About, Profile and Help, each button drawn by MyTabs. */
export default function NavigationTabs() {
  const styles = useStyles();
  const { len } = useLayout();
  // The bottom inset is added to the bar's height so the buttons keep their full room above the
  // system's own strip: 58 plus an inset of 34 gives 92.
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Dashboard"
      tabBar={(props) => (
        <View role="navigation" aria-label="Home tabs">
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: [styles.bar, { height: len(58) + insets.bottom }],
      }}
    >
      {TABS.map(({ name, component, source, title }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            tabBarButton: (props) => <TabButton {...props} source={source} title={title} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

/**
 * Takes only the props it needs. The navigator's own style and children are dropped, which is how
 * MyTabs replaces the default button content. A missing aria-selected counts as not selected.
 */
function TabButton({
  onPress,
  onLongPress,
  testID,
  'aria-selected': selected,
  source,
  title,
}: BottomTabBarButtonProps & { source: ImageSourcePropType; title: string }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID ?? `tab-${title}`}
      {...tabProps(!!selected)}
      aria-label={title}
      style={styles.button}
    >
      <MyTabs focused={!!selected} source={source} title={title} />
    </Pressable>
  );
}

export interface MyTabsProps {
  /** This tab is showing. */
  focused: boolean;
  /** The tab's picture. */
  source: ImageSourcePropType;
  title: string;
}

/** One tab button: the marker strip, the picture and the title, blue when focused. */
export function MyTabs({ focused, source, title }: MyTabsProps) {
  const styles = useStyles();
  const font_style = useFontStyle();
  // Tints both picture and title. The marker is painted white when not focused instead of being
  // left out, so the picture does not jump when the tab is chosen.
  const color = focused ? Colors.blue_color : Colors.hint_text;
  return (
    <View style={styles.tab}>
      <View
        testID={`tab-marker-${title}`}
        style={[styles.marker, { backgroundColor: focused ? Colors.blue_color : Colors.white }]}
      />
      <Image source={source} style={[styles.picture, { tintColor: color }]} />
      <Text style={[font_style.text_10_500, { color }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The marker is a quarter of the window less 32: at a width of 360 that is 58, leaving 16 on
 * either side within its tab. The 4 stands for the number of entries in TABS and must change with
 * it.
 */
const useStyles = makeStyles(({ len, width }) => {
  return {
    bar: {
      backgroundColor: Colors.white,
      borderTopWidth: 0,
      paddingTop: 0,
      elevation: 8,
      shadowColor: '#000000',
      shadowOpacity: 0.08,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: -2 },
    },
    button: { flex: 1 },
    tab: { flex: 1, alignItems: 'center' },
    marker: {
      width: width / 4 - 32,
      height: len(4),
      borderBottomLeftRadius: len(4),
      borderBottomRightRadius: len(4),
      marginBottom: len(8),
    },
    picture: { width: 22, height: 22, resizeMode: 'contain', marginBottom: len(4) },
  };
});
