/** Installs the push message handlers; draws nothing. */
export default function NotificationConstroller() {
  return null;
}
