import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ComponentType } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import HolidayPage from './HolidayPage';
import { HOLIDAY_TABS, type HolidayTab } from './holidayRules';
import { Colors, useFontStyle } from '@/ui/theme';

export type HolidayTabParamList = Record<HolidayTab['name'], undefined>;

const Tab = createMaterialTopTabNavigator<HolidayTabParamList>();

function pageOf({ name, listKey }: HolidayTab): ComponentType {
  const Page = () => <HolidayPage listKey={listKey} />;
  Page.displayName = name;
  return Page;
}

const PAGES = HOLIDAY_TABS.map((tab) => ({ ...tab, component: pageOf(tab) }));

/** The tab bar over the three holiday pages, all built at opening; tap or swipe to change. */
export default function HolidaysToptabs() {
  const font_style = useFontStyle();
  const { width } = useWindowDimensions();
  return (
    <Tab.Navigator
      initialRouteName="AllHolidays"
      // With the width known before the first layout, the pages beside "All" are built at once.
      initialLayout={{ width }}
      screenOptions={{
        lazy: false,
        swipeEnabled: true,
        tabBarActiveTintColor: Colors.blue_color,
        tabBarInactiveTintColor: Colors.black,
        tabBarIndicatorStyle: styles.indicator,
        // The theme's text styles carry a colour of their own: the label takes the tint.
        tabBarLabel: ({ color, children }) => (
          <Text style={[font_style.text_14_600, { color }]}>{children}</Text>
        ),
        tabBarStyle: styles.bar,
      }}
    >
      {PAGES.map(({ name, label, component }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{ title: label, tabBarButtonTestID: `holiday-tab-${label}` }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white },
  indicator: { backgroundColor: Colors.blue_color },
});
