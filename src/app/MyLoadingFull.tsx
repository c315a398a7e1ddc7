import { ActivityIndicator, StyleSheet, View } from 'react-native';

const PRIMARY = '#0076DA';
const HALF_WHITE = 'rgba(255, 255, 255, 0.5)';

/** Covers the whole window above every screen and takes every touch while shown. */
export default function MyLoadingFull() {
  return (
    <View
      style={styles.layer}
      testID="loading-overlay"
      accessibilityLabel="Loading"
      onStartShouldSetResponder={() => true}
    >
      <ActivityIndicator size="large" color={PRIMARY} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: HALF_WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 9999,
    elevation: 9999,
  },
});
