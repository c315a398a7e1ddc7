import { ToastAndroid } from 'react-native';

/** Shows a text as the platform's long toast; the platform queues toasts that follow each other. */
export function showPlatformToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.LONG);
}

/** Native toasts are drawn by the system: nothing to mount in the root view. */
export function ToastHost(): null {
  return null;
}
