import { Alert } from 'react-native';

import type { AlertButton } from './alert.types';

export type { AlertButton } from './alert.types';

/** A system alert with buttons that only a button closes: a tap outside does nothing. */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** Native alerts are drawn by the system: nothing to mount in the root view. */
export function AlertHost(): null {
  return null;
}
