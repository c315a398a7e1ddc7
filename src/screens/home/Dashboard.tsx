/*
 * Draws the dashboard as one virtualised list: the banner, the today card and the manager card
 * form its header, and leave cards and team members are its rows. `useDashboard` supplies the data
 * and the `load` function, which runs on a pull or, in the browser, from a button. Taps on leave
 * cards go through a fixed set of handlers to `useDashboardDecisions`, which also owns the open
 * reason field and its text. When a decision succeeds, the whole home route is replaced, so a new
 * page mounts and loads its own data.
 */
import { DrawerActions, StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  type ImageSourcePropType,
  type ListRenderItem,
  Platform,
  Pressable,
  RefreshControl,
  Text,
  View,
} from 'react-native';

import { asText, formatToday } from './dashboardText';
import ManagerCard from './ManagerCard';
import type { DashboardLeaveRecord, TeamMember } from './dashboardTypes';
import { SelfLeaveCard } from './SelfLeaveListAdapter';
import { TeamLeaveCard } from './TeamLeaveListAdapter';
import TeamMemberRow from './TeamMemberRow';
import TodayCard from './TodayCard';
import { useDashboard } from './useDashboard';
import { useDashboardDecisions } from './useDashboardDecisions';
import { navigateTo } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routeParams';
import { AppConfig } from '@/core/AppConfig';
import { useUserProfile } from '@/core/AppStore';
import { openLink } from '@/platform/links';
import ActionBar from '@/ui/ActionBar';
import ApplyLeaveFab, { fabSize } from '@/ui/ApplyLeaveFab';
import { GRADIENT_END, GRADIENT_START } from '@/ui/gradient';
import { Colors, Images, makeStyles, useFontStyle } from '@/ui/theme';

/**
 * Shared by the browser's spinner and the native indicator, which takes its colour from `colors`
 * on Android and from `tintColor` on iOS; both props are needed to get the same look.
 */
const REFRESH_COLOR = '#007AFF';

/**
 * The routes this page pushes without parameters. "Teams" is dispatched separately because it
 * takes the member list along.
 */
type PushedRoute = 'LeaveApplication' | 'Attendance' | 'Salary' | 'HolidaysDetails' | 'ApplyLeave';

/** One row of the page below its banner, today card and manager card. */
type Row =
  | { kind: 'team'; key: string; record: DashboardLeaveRecord }
  | { kind: 'self'; key: string; record: DashboardLeaveRecord }
  | { kind: 'heading'; key: string }
  | { kind: 'member'; key: string; member: TeamMember };

/** The team leave cards, the own leave cards, then "Our TEAM" with its members, in that order. */
export function dashboardRows(
  teamLeaves: readonly DashboardLeaveRecord[],
  selfLeaves: readonly DashboardLeaveRecord[],
  teams: readonly TeamMember[],
): Row[] {
  // The prefix keeps a team leave and an own leave with the same id apart, and the index keeps
  // keys unique when an id is repeated or absent: leave 12 in second place gets `t1-12`. The price
  // is that removing a row changes the keys after it, so 12 becomes `t0-12` once the row above has
  // gone, and its card is mounted anew.
  const rows: Row[] = [];
  teamLeaves.forEach((record, i) =>
    rows.push({ kind: 'team', key: `t${i}-${asText(record.LeaveId)}`, record }),
  );
  selfLeaves.forEach((record, i) =>
    rows.push({ kind: 'self', key: `s${i}-${asText(record.LeaveId)}`, record }),
  );
  // No members means no heading either, so the title never stands over an empty section.
  if (teams.length > 0) rows.push({ kind: 'heading', key: 'team' });
  teams.forEach((member, i) => rows.push({ kind: 'member', key: `m${i}`, member }));
  return rows;
}

/**
 * Kept outside the component so that the list receives the same function on each redraw.
 */
const rowKey = (row: Row) => row.key;

// Cards are about a fifth of a phone's height: the first batch fills the screen, later ones come
// a few cards a task, and the list keeps a few screens drawn around the one shown, so that
// thousands of cards cost what a few do.
const FIRST_ROWS = 8;
const ROWS_PER_BATCH = 4;
/**
 * Counted in visible heights, including the one on screen: 7 means up to three screens above it
 * and three below.
 */
const WINDOW_SCREENS = 7;

/** The first home tab: shortcuts, today's attendance, the manager, leave to decide and the team. */
export default function Dashboard() {
  const styles = useStyles();
  const font_style = useFontStyle();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const profile = useUserProfile();
  // The initialiser runs only on mount, so the date survives redraws and refreshes, even past
  // midnight, until the page is built again.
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
  // Replacing the route, rather than calling `load`, also discards the reason field and its text
  // along with the old page. `listSettled` connects the two hooks: the decisions need it to ignore
  // taps on a list that has only just changed under the user's finger.
  const decisions = useDashboardDecisions(
    () => navigation.dispatch(StackActions.replace('SideMenu')),
    listSettled,
  );

  const pushRoute = (route: PushedRoute) => navigation.dispatch(StackActions.push(route));
  // `NaN` stands for "no count", whether there is no profile object to read or its value is not a
  // number. The action bar below turns it into `undefined`.
  const count = profile === '' ? NaN : Number(profile.NotificationCount);
  const open = (url: string) => {
    // No app for the link (no dialler on a tablet): nothing to do.
    openLink(url).catch(() => {});
  };

  // The rows keep their identity as long as the three lists do, so typing a reason or toggling the
  // refresh indicator does not hand the list new data.
  const rows = useMemo(
    () => dashboardRows(teamLeaves, selfLeaves, teams),
    [teamLeaves, selfLeaves, teams],
  );
  // The cards call the latest handlers through one stable set, so that a redraw of the page
  // (the refresh indicator, a typed reason) redraws only the cards whose look changes.
  const latest = useRef(decisions);
  // Has no dependency list on purpose: it runs after each commit, so the ref holds the handlers
  // that belong to what is on screen. Running it just once would leave the cards with the handlers
  // of the first render.
  useLayoutEffect(() => {
    latest.current = decisions;
  });
  // Each function looks up `latest.current` when it is called, not when it is created, which is
  // why the empty dependency list is correct. Using `decisions` directly here would tie the cards
  // to the state of the first render.
  const events = useMemo(
    () => ({
      onChangeText: (text: string) => latest.current.onChangeText(text),
      onDeclineTeam: (id: unknown) => latest.current.onDeclineTeam(id),
      handleTeamDeclinedClickReporting: (id: unknown) =>
        latest.current.handleTeamDeclinedClickReporting(id),
      handleApprovedClick: (id: unknown) => latest.current.handleApprovedClick(id),
      onRecommendTeam: (id: unknown) => latest.current.onRecommendTeam(id),
      onDeclineSelf: (id: unknown) => latest.current.onDeclineSelf(id),
    }),
    [],
  );
  // These two change what a card looks like, so unlike the handlers they cannot go through the ref
  // and have to reach the cards as props.
  const { openReasonField, reasonText } = decisions;
  // The list redraws its rows when this function changes, so the open field and the typed text
  // must be among the dependencies. Without them the input would keep showing its old value while
  // the user types.
  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        // Each team card gets the same open field and text, so one reason is shared by the page
        // and moves with its text when another card's "Decline" is pressed.
        case 'team':
          return (
            <TeamLeaveCard
              record={item.record}
              isTextInputVisible={openReasonField}
              value={reasonText}
              onChangeText={events.onChangeText}
              onDeclineTeam={events.onDeclineTeam}
              handleTeamDeclinedClickReporting={events.handleTeamDeclinedClickReporting}
              handleApprovedClick={events.handleApprovedClick}
              onRecommendTeam={events.onRecommendTeam}
            />
          );
        // Takes no reason props: a typed reason is no part of cancelling one's own leave, so
        // typing leaves the props of this card unchanged.
        case 'self':
          return <SelfLeaveCard record={item.record} onDeclineSelf={events.onDeclineSelf} />;
        case 'heading':
          return (
            <Text style={[font_style.text_16_700, styles.heading]} role="heading" aria-level={2}>
              Our TEAM
            </Text>
          );
        case 'member':
          return <TeamMemberRow member={item.member} siteRoot={AppConfig.API_BASE_URLS} />;
      }
    },
    [events, openReasonField, reasonText, font_style.text_16_700, styles.heading],
  );

  // Built as an element and not as an inline component. A component function created on each
  // render would count as a new type each time, and React would mount the whole header again.
  const header = (
    <>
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
                {/* Three dots: an ellipsis would fetch the face's second part as the page starts. */}
                {refreshing ? 'Refreshing...' : 'Refresh'}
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
              onPress={() => navigation.dispatch(StackActions.push('Teams', { teamsData: teams }))}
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
    </>
  );

  // The action bar and the apply button are siblings of the list, so they stay in place while the
  // header and the rows scroll.
  return (
    <View style={styles.screen}>
      <ActionBar
        title="Dashboard"
        menubutton={() => navigation.dispatch(DrawerActions.openDrawer())}
        notificationButton={() => navigateTo(navigation, 'Notification')}
        rightImage={Images.notification}
        count={Number.isFinite(count) ? count : undefined}
      />
      <FlatList
        testID="dashboard-page"
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        contentContainerStyle={styles.page}
        ListHeaderComponent={header}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={load}
            colors={[REFRESH_COLOR]}
            tintColor={REFRESH_COLOR}
          />
        }
      />
      <ApplyLeaveFab onPress={() => pushRoute('ApplyLeave')} />
    </View>
  );
}

/**
 * One button of the banner. The shortcuts share the row equally through `flex: 1`, so each is a
 * quarter of it wide, or a fifth once "Team" joins them.
 */
function Shortcut({
  label,
  icon,
  onPress,
}: {
  /**
   * Both the visible caption and the name a screen reader announces.
   */
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}) {
  const styles = useStyles();
  const font_style = useFontStyle();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.shortcut, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.shortcutIcon} />
      <Text style={[font_style.text_11_600, styles.shortcutLabel]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((layout) => {
  const { len } = layout;
  // Used twice, and the two must stay equal: the banner adds it to its bottom padding, and the
  // today card moves up by the same amount. The card thus covers `len(40)` of the banner and
  // leaves `len(14)` of it free below the shortcuts.
  const overlap = len(40);
  // The page's bottom padding is the size of the apply button plus `len(32)`, so the last row can
  // be scrolled up past the space that button needs.
  return {
    screen: { flex: 1, backgroundColor: Colors.white },
    page: { paddingBottom: fabSize(layout) + len(32) },
    webRefreshing: { paddingVertical: len(8) },
    banner: {
      paddingTop: len(16),
      paddingBottom: overlap + len(14),
      paddingHorizontal: len(6),
    },
    refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -len(8) },
    refresh: {
      // A target of at least 24 px whatever the width scale.
      minHeight: 26,
      minWidth: 44,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: len(12),
      paddingVertical: len(4),
      marginRight: len(8),
      marginBottom: len(6),
      borderRadius: len(12),
      borderWidth: 1,
      borderColor: Colors.white,
    },
    refreshText: { color: Colors.white },
    shortcuts: { flexDirection: 'row', justifyContent: 'space-around' },
    shortcut: { flex: 1, alignItems: 'center', paddingVertical: len(4) },
    shortcutIcon: {
      width: len(28),
      height: len(28),
      tintColor: Colors.white,
      resizeMode: 'contain',
    },
    shortcutLabel: { color: Colors.white, marginTop: len(6), textAlign: 'center' },
    overlap: { marginTop: -overlap },
    heading: { color: Colors.black, marginHorizontal: len(14), marginTop: len(16) },
    pressed: { opacity: 0.8 },
  };
});
