/*
 * Renders a leave list filtered by two choices, whose leave it is and which status it has. The
 * state behind both choices lives in useLeaveApplication: a tab press calls back into that hook,
 * and the scope, status and items it returns decide what is drawn next. The component itself keeps
 * no state and does no loading. StatusList turns the scope and status pair into one list component
 * and hands it the items, the end-of-list callback and, for team lists still open to a decision,
 * the approve and decline handlers.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LeaveScope, LeaveStatus } from '@/core/leavePaging';
import {
  ApprovedListAdapter,
  ApprovedTeamLeaveList,
  DeclinedListAdapter,
  DeclinedTeamLeaveList,
  type LeaveEvent,
  type LeaveListItem,
  PendingListAdapter,
  PendingTeamLeaveRequest,
  RecommendedListAdapter,
  RecommendedTeamLeaveRequest,
} from '@/screens/leave/lists';
import { useLeaveApplication } from '@/screens/leave/lists/useLeaveApplication';
import { tabProps } from '@/ui/a11y';
import ApplyLeaveFab from '@/ui/ApplyLeaveFab';
import HeaderBar from '@/ui/HeaderBar';
import { Colors, makeStyles, useFontStyle } from '@/ui/theme';

/**
 * The array order is the order of the tabs on screen. Each status letter also serves as the React
 * key and as the end of the testID, as in status-P, so the letters must stay unique and a changed
 * letter changes the testID too.
 */
const STATUS_LABELS: readonly { status: LeaveStatus; label: string }[] = [
  { status: 'P', label: 'PENDING' },
  { status: 'R', label: 'RECOMMENDED' },
  { status: 'A', label: 'APPROVED' },
  { status: 'D', label: 'DECLINED' },
];

/**
 * Used when the hook reports an approver. For other users the scope row isn't rendered, so this
 * screen gives them no way to change the scope.
 */
const SCOPE_LABELS: readonly { scope: LeaveScope; label: string }[] = [
  { scope: 'self', label: 'Self' },
  { scope: 'team', label: 'Team' },
];

/** Leave applications by status: the user's own, or an approver's team with its decisions. */
export default function LeaveApplication() {
  const styles = useStyles();
  const font_style = useFontStyle();
  const navigation = useNavigation();
  // Supplies the data and the handlers alike. Pressing a tab doesn't change anything locally; the
  // highlight moves once the hook returns the new scope or status.
  const screen = useLeaveApplication();

  return (
    <View style={styles.screen} testID="leave-application">
      <HeaderBar title="Leave Application" onBack={() => navigation.goBack()} />
      {screen.approver ? (
        <View style={styles.scopes} role="tablist" aria-label="Whose leave">
          {SCOPE_LABELS.map(({ scope, label }) => {
            const current = scope === screen.scope;
            return (
              <Pressable
                key={scope}
                testID={`scope-${scope}`}
                {...tabProps(current)}
                onPress={() => void screen.switchScope(scope)}
                style={[styles.scope, current ? styles.scopeCurrent : styles.scopeOther]}
              >
                <Text
                  style={[
                    font_style.text_13_600,
                    current ? styles.scopeTextCurrent : styles.scopeText,
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <View style={styles.statuses} role="tablist" aria-label="Status">
        {STATUS_LABELS.map(({ status, label }) => {
          // One comparison feeds both tabProps and the styles, so the state given to accessibility
          // tools and the visible highlight can't drift apart.
          const current = status === screen.status;
          return (
            <Pressable
              key={status}
              testID={`status-${status}`}
              {...tabProps(current)}
              aria-label={label}
              onPress={() => screen.changeStatus(status)}
              style={[styles.status, current && styles.statusCurrent]}
            >
              <Text
                style={[
                  font_style.text_11_600,
                  current ? styles.statusTextCurrent : styles.statusText,
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.list}>
        <StatusList
          scope={screen.scope}
          status={screen.status}
          data={screen.items}
          onEndReached={screen.loadNext}
          onDecline={screen.onDecline}
          onApprove={screen.onApprove}
        />
      </View>
      <ApplyLeaveFab onPress={screen.applyLeave} />
    </View>
  );
}

/** The card list of the status and scope shown. */
function StatusList({
  scope,
  status,
  data,
  onEndReached,
  onDecline,
  onApprove,
}: {
  scope: LeaveScope;
  status: LeaveStatus;
  data: LeaveListItem[];
  onEndReached: () => void;
  onDecline: LeaveEvent;
  onApprove: LeaveEvent;
}) {
  // Props shared by all eight lists, whichever branch below is taken.
  const list = { data, onEndReached };
  // The team lists expect the handlers under these prop names, so the screen's onDecline and
  // onApprove are renamed here once instead of in two branches.
  const decisions = { handleTeamDeclinedClickReporting: onDecline, handleApprovedClick: onApprove };
  if (scope === 'team') {
    // Pending and recommended team leave get the decision handlers, while approved and declined
    // lists get none. For example, scope team with status R renders RecommendedTeamLeaveRequest
    // with both handlers, but status A renders ApprovedTeamLeaveList with just the data and
    // onEndReached.
    switch (status) {
      case 'P':
        return <PendingTeamLeaveRequest {...list} {...decisions} />;
      case 'R':
        return <RecommendedTeamLeaveRequest {...list} {...decisions} />;
      case 'A':
        return <ApprovedTeamLeaveList {...list} />;
      case 'D':
        return <DeclinedTeamLeaveList {...list} />;
    }
  }
  // Reached for the user's own leave, where no list receives a decision handler.
  switch (status) {
    case 'P':
      return <PendingListAdapter {...list} />;
    case 'R':
      return <RecommendedListAdapter {...list} />;
    case 'A':
      return <ApprovedListAdapter {...list} />;
    case 'D':
      return <DeclinedListAdapter {...list} />;
  }
}

/**
 * Unselected status tabs carry a transparent bottom border as thick as the selected one, so moving
 * the selection recolours the line without shifting the labels.
 */
const useStyles = makeStyles(({ len }) => ({
  screen: { flex: 1, backgroundColor: Colors.white },
  scopes: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingTop: len(12),
    paddingHorizontal: len(16),
    gap: len(12),
  },
  scope: {
    flex: 1,
    maxWidth: len(150),
    alignItems: 'center',
    paddingVertical: len(8),
    borderRadius: len(20),
  },
  scopeCurrent: { backgroundColor: Colors.blue_color },
  scopeOther: { backgroundColor: Colors.lightwhiteColor },
  scopeTextCurrent: { color: Colors.white },
  scopeText: { color: Colors.black },
  statuses: {
    flexDirection: 'row',
    marginTop: len(8),
    paddingHorizontal: len(4),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.bordor_color,
  },
  status: {
    flexGrow: 1,
    flexShrink: 1,
    alignItems: 'center',
    paddingHorizontal: len(2),
    paddingTop: len(10),
    paddingBottom: len(8),
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  statusCurrent: { borderBottomColor: Colors.blue_color },
  statusTextCurrent: { color: Colors.blue_color },
  statusText: { color: Colors.black },
  list: { flex: 1 },
}));
