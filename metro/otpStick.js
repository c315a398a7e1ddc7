// The OTP boxes' blinking caret, standing in for the library's. That one starts an endless blink it
// never stops: it goes on once its box has lost the focus and the screen has gone, one more for
// each box typed into, and each step counts as an interaction, so work that waits for interactions
// to end (a list drawing its further rows as it is scrolled) waited for the rest of the session.
// This one is no interaction and stops with its box; it looks the same.
import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

/** @param {{ focusColor?: string, style?: object, focusStickBlinkingDuration?: number }} props */
function Stick({ focusColor, style, focusStickBlinkingDuration = 350 }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const to = (toValue) =>
      Animated.timing(opacity, {
        toValue,
        duration: focusStickBlinkingDuration,
        useNativeDriver: true,
        isInteraction: false,
      });
    const blink = Animated.loop(Animated.sequence([to(0), to(1)]), { iterations: -1 });
    blink.start();
    return () => blink.stop();
  }, [opacity, focusStickBlinkingDuration]);
  return (
    <Animated.View style={{ opacity }}>
      <View
        style={[styles.stick, focusColor ? { backgroundColor: focusColor } : null, style]}
        testID="otp-input-stick"
      />
    </Animated.View>
  );
}

export const VerticalStick = memo(Stick);

const styles = StyleSheet.create({
  stick: { width: 2, height: 30, backgroundColor: 'green' },
});
