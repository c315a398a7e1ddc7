import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/theme';

/** Covers the whole window above every screen and takes every touch while shown. */
export default function MyLoadingFull() {
  return (
    <View style={styles.layer} testID="loading-overlay" onStartShouldSetResponder={() => true}>
      {/* Named on the spinner itself: a plain layer may carry no name. */}
      <ActivityIndicator size="large" color={Colors.primary_color} aria-label="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.transparent_white_bg,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 9999,
    elevation: 9999,
  },
});
