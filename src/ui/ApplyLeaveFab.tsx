import { Image, Pressable, StyleSheet } from 'react-native';

import { getWidth } from '@/core/utils';

import { Colors, Images } from './theme';

/** The round button's size, for screens that keep their last row clear of it. */
export const FAB_SIZE = getWidth(56);

/** The round deep-pink "apply leave" button floating at the bottom right of a screen. */
export default function ApplyLeaveFab({
  onPress,
  testID = 'apply-leave-fab',
  accessibilityLabel = 'Apply Leave',
}: {
  onPress: () => void;
  testID?: string;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <Image source={Images.leave} style={styles.fabIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: getWidth(18),
    bottom: getWidth(18),
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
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
