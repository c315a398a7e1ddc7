import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import ApplyLeaveFab from '@/ui/ApplyLeaveFab';
import StatusBarStrip from '@/ui/StatusBarStrip';
import { Colors } from '@/ui/theme';

/**
 * The frame of the team list screens: no header bar, the list filling the page and the
 * floating button to apply for leave over it.
 */
export default function TeamListFrame({
  testID,
  children,
}: {
  testID: string;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  return (
    <View style={styles.screen} testID={testID}>
      <StatusBarStrip />
      <View style={styles.page}>{children}</View>
      <ApplyLeaveFab onPress={() => navigation.dispatch(StackActions.push('ApplyLeave'))} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
});
