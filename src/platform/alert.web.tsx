// Web stand-in for the system alert (the browser's platform alert does nothing): a modal dialog
// of our own, drawn by AlertHost in the root view. It takes the focus and keeps it while open,
// Escape presses its cancel button, and closing gives the focus back to what opened it.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alert.types';
import { createDisplayQueue } from './displayQueue';
import { useReducedMotion } from '@/ui/motion';
import { Fonts } from '@/ui/theme/Fonts';

export type { AlertButton } from './alert.types';

interface ShownAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

// Alerts asked for while one is open wait their turn, as the system's do.
const alerts = createDisplayQueue<ShownAlert>();
let shown = 0;

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  shown += 1;
  // An alert without buttons could never be closed: give it the system's "OK".
  alerts.push({
    id: shown,
    title,
    message,
    buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }],
  });
}

/** The button Escape presses: the cancel button, or the only one. */
function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined)
  );
}

export function AlertHost() {
  const current = alerts.useHead();
  const reducedMotion = useReducedMotion();

  if (!current) return null;

  const press = (button: AlertButton) => {
    // Closed first, so an action that asks for another alert gets it.
    alerts.shift();
    button.onPress?.();
  };
  const onEscape = () => {
    const button = escapeButton(current.buttons);
    if (button) press(button);
  };
  const messageId = `alert-message-${current.id}`;

  return (
    // A new dialog per alert, so each one takes the focus afresh. The layer takes every touch: a
    // tap outside the box does nothing.
    <Modal
      key={current.id}
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onEscape}
      testID="alert-dialog"
      aria-label={current.title}
      aria-describedby={current.message ? messageId : undefined}
    >
      <View style={styles.layer}>
        <View style={styles.box}>
          <Text style={styles.title} role="heading">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} nativeID={messageId}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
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
    // Seen in forced colours, where the box has no fill of its own.
    borderWidth: 1,
    borderColor: 'transparent',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { fontSize: 18, fontFamily: Fonts.Poppins600, color: '#1e0c0d', marginBottom: 12 },
  message: { fontSize: 15, fontFamily: Fonts.Poppins400, color: '#555555', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -12 },
  button: {
    minHeight: 44,
    minWidth: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginLeft: 4,
    borderRadius: 2,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  buttonText: { fontSize: 14, fontFamily: Fonts.Poppins600, color: '#0076DA', letterSpacing: 0.5 },
});
