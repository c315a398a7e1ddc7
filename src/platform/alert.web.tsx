// Web stand-in for the system alert (the browser's platform alert does nothing): a dialog of
// our own, drawn by AlertHost in the root view, that only its buttons close.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alert.types';
import { createDisplayQueue } from './displayQueue';

export type { AlertButton } from './alert.types';

interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

// Alerts asked for while one is open wait their turn, as the system's do.
const alerts = createDisplayQueue<ShownAlert>();

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  // An alert without buttons could never be closed: give it the system's "OK".
  alerts.push({ title, message, buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }] });
}

export function AlertHost() {
  const current = alerts.useHead();

  if (!current) return null;

  const press = (button: AlertButton) => {
    // Closed first, so an action that asks for another alert gets it.
    alerts.shift();
    button.onPress?.();
  };

  return (
    // A layer over the whole root view that takes every touch: a tap outside the box does nothing.
    <View style={styles.layer}>
      <View
        style={styles.box}
        testID="alert-dialog"
        role="alertdialog"
        aria-modal
        aria-label={current.title}
      >
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              onPress={() => press(button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9000,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 18, fontWeight: '600', color: '#1e0c0d', marginBottom: 12 },
  message: { fontSize: 15, color: '#555555', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -12 },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4, borderRadius: 2 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#0076DA', letterSpacing: 0.5 },
});
