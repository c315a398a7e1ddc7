import { Image, Pressable } from 'react-native';

import { Colors, Images, type Layout, makeStyles } from './theme';

/** The round button's size, for screens that keep their last row clear of it. */
export const fabSize = (layout: Layout) => layout.len(56);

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
  const styles = useStyles();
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

const useStyles = makeStyles((layout) => ({
  fab: {
    position: 'absolute',
    right: layout.len(18),
    bottom: layout.len(18),
    width: fabSize(layout),
    height: fabSize(layout),
    borderRadius: fabSize(layout) / 2,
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
    width: layout.len(26),
    height: layout.len(26),
    tintColor: Colors.white,
    resizeMode: 'contain',
  },
}));
