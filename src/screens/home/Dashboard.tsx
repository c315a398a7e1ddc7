import { DrawerActions, StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { formatToday } from './dashboardText';
import ManagerCard from './ManagerCard';
import SelfLeaveListAdapter from './SelfLeaveListAdapter';
import TeamLeaveListAdapter from './TeamLeaveListAdapter';
import TeamMemberRow from './TeamMemberRow';
import TodayCard from './TodayCard';
import { useDashboard } from './useDashboard';
import { useDashboardDecisions } from './useDashboardDecisions';
import { navigateTo } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routeParams';
import { AppConfig } from '@/core/AppConfig';
import { useUserProfile } from '@/core/AppStore';
import { getWidth } from '@/core/utils';
import { openLink } from '@/platform/links';
import ActionBar from '@/ui/ActionBar';
import ApplyLeaveFab, { FAB_SIZE } from '@/ui/ApplyLeaveFab';
import { GRADIENT_END, GRADIENT_START } from '@/ui/gradient';
import { Colors, font_style, Images } from '@/ui/theme';

const REFRESH_COLOR = '#007AFF';

type PushedRoute = 'LeaveApplication' | 'Attendance' | 'Salary' | 'HolidaysDetails' | 'ApplyLeave';

/** The first home tab: shortcuts, today's attendance, the manager, leave to decide and the team. */
export default function Dashboard() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const profile = useUserProfile();
  const [today] = useState(() => formatToday(new Date()));
  const {
    punching,
    reporting,
    selfLeaves,
    teamLeaves,
    teams,
    hours,
    refreshing,
    load,
    listSettled,
  } = useDashboard();
  const decisions = useDashboardDecisions(
    () => navigation.dispatch(StackActions.replace('SideMenu')),
    listSettled,
  );

  const pushRoute = (route: PushedRoute) => navigation.dispatch(StackActions.push(route));
  const count = profile === '' ? NaN : Number(profile.NotificationCount);
  const open = (url: string) => {
    // No app for the link (no dialler on a tablet): nothing to do.
    openLink(url).catch(() => {});
  };

  return (
    <View style={styles.screen}>
      <ActionBar
        title="Dashboard"
        menubutton={() => navigation.dispatch(DrawerActions.openDrawer())}
        notificationButton={() => navigateTo(navigation, 'Notification')}
        rightImage={Images.notification}
        count={Number.isFinite(count) ? count : undefined}
      />
      <ScrollView
        testID="dashboard-page"
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={load}
            colors={[REFRESH_COLOR]}
            tintColor={REFRESH_COLOR}
          />
        }
      >
        {/* The browser has no pull-to-refresh indicator: show the same colour as a spinner. */}
        {Platform.OS === 'web' && refreshing ? (
          <ActivityIndicator
            testID="dashboard-refreshing"
            color={REFRESH_COLOR}
            style={styles.webRefreshing}
          />
        ) : null}
        <LinearGradient
          colors={[Colors.primary_color, Colors.blue_text]}
          start={GRADIENT_START}
          end={GRADIENT_END}
          style={styles.banner}
        >
          {/* A mouse cannot pull: the browser gets the same refresh as a button. */}
          {Platform.OS === 'web' ? (
            <View style={styles.refreshRow}>
              <Pressable
                testID="dashboard-refresh"
                role="button"
                aria-label="Refresh"
                aria-busy={refreshing}
                // Not `disabled`, which would take it out of the tab order while it has the focus.
                onPress={refreshing ? undefined : () => void load()}
                style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
              >
                <Text style={[font_style.text_12_600, styles.refreshText]}>
                  {refreshing ? 'Refreshing…' : 'Refresh'}
                </Text>
              </Pressable>
            </View>
          ) : null}
          <View style={styles.shortcuts}>
            <Shortcut
              label="Leave"
              icon={Images.leave}
              onPress={() => pushRoute('LeaveApplication')}
            />
            <Shortcut
              label="Attendance"
              icon={Images.attendance}
              onPress={() => pushRoute('Attendance')}
            />
            <Shortcut label="Salary" icon={Images.salary} onPress={() => pushRoute('Salary')} />
            <Shortcut
              label="Holiday"
              icon={Images.holiday}
              onPress={() => pushRoute('HolidaysDetails')}
            />
            {teams.length > 0 ? (
              <Shortcut
                label="Team"
                icon={Images.team}
                onPress={() =>
                  navigation.dispatch(StackActions.push('Teams', { teamsData: teams }))
                }
              />
            ) : null}
          </View>
        </LinearGradient>
        <View style={styles.overlap}>
          <TodayCard punching={punching} today={today} hours={hours} />
        </View>
        {reporting ? (
          <ManagerCard
            person={reporting}
            onCall={(mobile) => open(`tel:${mobile}`)}
            onEmail={(email) => open(`mailto:${email}`)}
          />
        ) : null}
        {teamLeaves.length > 0 ? (
          <TeamLeaveListAdapter
            data={teamLeaves}
            isTextInputVisible={decisions.openReasonField}
            value={decisions.reasonText}
            onChangeText={decisions.onChangeText}
            onDeclineTeam={decisions.onDeclineTeam}
            handleTeamDeclinedClickReporting={decisions.handleTeamDeclinedClickReporting}
            handleApprovedClick={decisions.handleApprovedClick}
            onRecommendTeam={decisions.onRecommendTeam}
          />
        ) : null}
        {selfLeaves.length > 0 ? (
          <SelfLeaveListAdapter data={selfLeaves} onDeclineSelf={decisions.onDeclineSelf} />
        ) : null}
        {teams.length > 0 ? (
          <View style={styles.team}>
            <Text style={[font_style.text_16_700, styles.heading]} role="heading" aria-level={2}>
              Our TEAM
            </Text>
            {teams.map((member, index) => (
              <TeamMemberRow key={index} member={member} siteRoot={AppConfig.API_BASE_URLS} />
            ))}
          </View>
        ) : null}
      </ScrollView>
      <ApplyLeaveFab onPress={() => pushRoute('ApplyLeave')} />
    </View>
  );
}

function Shortcut({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.shortcut, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.shortcutIcon} />
      <Text style={[font_style.text_11_600, styles.shortcutLabel]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const OVERLAP = getWidth(40);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { paddingBottom: FAB_SIZE + getWidth(32) },
  webRefreshing: { paddingVertical: getWidth(8) },
  banner: {
    paddingTop: getWidth(16),
    paddingBottom: OVERLAP + getWidth(14),
    paddingHorizontal: getWidth(6),
  },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -getWidth(8) },
  refresh: {
    // A target of at least 24 px whatever the width scale.
    minHeight: 26,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: getWidth(12),
    paddingVertical: getWidth(4),
    marginRight: getWidth(8),
    marginBottom: getWidth(6),
    borderRadius: getWidth(12),
    borderWidth: 1,
    borderColor: Colors.white,
  },
  refreshText: { color: Colors.white },
  shortcuts: { flexDirection: 'row', justifyContent: 'space-around' },
  shortcut: { flex: 1, alignItems: 'center', paddingVertical: getWidth(4) },
  shortcutIcon: {
    width: getWidth(28),
    height: getWidth(28),
    tintColor: Colors.white,
    resizeMode: 'contain',
  },
  shortcutLabel: { color: Colors.white, marginTop: getWidth(6) },
  overlap: { marginTop: -OVERLAP },
  team: { marginTop: getWidth(16) },
  heading: { color: Colors.black, marginHorizontal: getWidth(14) },
  pressed: { opacity: 0.8 },
});
