import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { StatusBar as NativeStatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors } from './theme';

/**
 * The status bar in `blue_color` with light content. Android draws apps edge to edge, so the
 * bar's colour is painted here under it, as tall as the top inset.
 */
export default function StatusBarStrip() {
  // Read the context directly so a header also works outside a SafeAreaProvider.
  const insets = useContext(SafeAreaInsetsContext);
  const height = insets?.top ?? NativeStatusBar.currentHeight ?? 0;
  return (
    <>
      <StatusBar style="light" />
      {height > 0 ? <View testID="status-bar-strip" style={[styles.strip, { height }]} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: Colors.blue_color },
});
