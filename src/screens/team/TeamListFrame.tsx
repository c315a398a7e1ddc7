import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { getWidth } from '@/core/utils';
import StatusBarStrip from '@/ui/StatusBarStrip';
import { Colors, Images } from '@/ui/theme';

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
      <Pressable
        testID="apply-leave-fab"
        accessibilityRole="button"
        accessibilityLabel="Apply Leave"
        onPress={() => navigation.dispatch(StackActions.push('ApplyLeave'))}
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      >
        <Image source={Images.leave} style={styles.fabIcon} />
      </Pressable>
    </View>
  );
}

const FAB = getWidth(56);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
  fab: {
    position: 'absolute',
    right: getWidth(18),
    bottom: getWidth(18),
    width: FAB,
    height: FAB,
    borderRadius: FAB / 2,
    backgroundColor: Colors.deeppink,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  fabIcon: {
    width: getWidth(26),
    height: getWidth(26),
    tintColor: Colors.white,
    resizeMode: 'contain',
  },
});
