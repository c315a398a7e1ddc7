/*
 * Shows team leave under four status tabs, with the chosen tab held in local state. The pending
 * items and the decision handlers are taken from hooks in the screen itself and passed down to the
 * list, so switching tabs only mounts or unmounts that list. Its items outlive the switch and are
 * there again when the user returns to "Pending".
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFirstPendingPage, useTeamDecisions } from './useTeamLeaves';
import { PendingTeamLeaveRequest } from '@/screens/leave/lists';
import { tabProps } from '@/ui/a11y';
import StatusBarStrip from '@/ui/StatusBarStrip';
import { Colors, makeStyles, useFontStyle } from '@/ui/theme';

/**
 * These names also end up in the tab and content testIDs, such as "team-leaves-tab-Approved",
 * which the tests look up.
 */
export type TeamLeavesTab = 'Pending' | 'Recommended' | 'Approved' | 'Declined';

/**
 * The array order is the left-to-right order of the tabs. The type doesn't force the array to be
 * complete: a name added only to the union compiles but gets no button.
 */
export const TEAM_LEAVES_TABS: readonly TeamLeavesTab[] = [
  'Pending',
  'Recommended',
  'Approved',
  'Declined',
];

/**
 * Team leave by status under four tab buttons. Only "Pending" has content: the first page,
 * loaded once when the screen is created; changing tabs loads nothing.
 */
export default function TeamLeaves() {
  const styles = useStyles();
  const font_style = useFontStyle();
  const [tab, setTab] = useState<TeamLeavesTab>('Pending');
  // Called here rather than inside the pending list, because the list unmounts on the other tabs
  // and would ask again on each return.
  const pending = useFirstPendingPage();
  const decisions = useTeamDecisions();
  return (
    <View style={styles.screen} testID="team-leaves-screen">
      <StatusBarStrip />
      <View style={styles.tabs} role="tablist" aria-label="Team leave">
        {TEAM_LEAVES_TABS.map((name) => {
          const chosen = name === tab;
          return (
            <Pressable
              key={name}
              testID={`team-leaves-tab-${name}`}
              {...tabProps(chosen)}
              aria-label={name}
              onPress={() => setTab(name)}
              style={styles.tab}
            >
              <Text
                style={[font_style.text_12_600, chosen ? styles.chosenLabel : styles.label]}
                numberOfLines={1}
              >
                {name.toUpperCase()}
              </Text>
              <View style={[styles.underline, chosen && styles.chosenUnderline]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.content} testID={`team-leaves-content-${tab}`}>
        {tab === 'Pending' ? <PendingTeamLeaveRequest data={pending} {...decisions} /> : null}
      </View>
    </View>
  );
}

/**
 * The underline takes its 2 points of height on every tab and gains only a colour when chosen, so
 * labels don't shift as the selection moves.
 */
const useStyles = makeStyles(({ len }) => ({
  screen: { flex: 1, backgroundColor: Colors.white },
  tabs: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.bordor_color,
  },
  // Widths follow the labels, so "RECOMMENDED" fits whole on a narrow phone.
  tab: {
    flexGrow: 1,
    flexBasis: 'auto',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: len(14),
    minHeight: 48,
  },
  label: { color: Colors.black, paddingHorizontal: len(6) },
  chosenLabel: { color: Colors.blue_color, paddingHorizontal: len(6) },
  underline: { alignSelf: 'stretch', height: 2, marginTop: len(10) },
  chosenUnderline: { backgroundColor: Colors.blue_color },
  content: { flex: 1 },
}));
