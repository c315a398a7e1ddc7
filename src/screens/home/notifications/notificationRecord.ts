// The notification list as the screen holds it, read from the service's answer.
import { asList, asText } from '@/core/received';

/** One notification, its texts ready to show. */
export interface NotificationItem {
  id: string;
  applicantName: string;
  notificationType: string;
  notificationMessage: string;
  notificationDateTime: string;
  /** Only an `isRead` of exactly false is unread; missing or any other value reads as read. */
  unread: boolean;
}

export function isUnread(isRead: unknown): boolean {
  return isRead === false;
}

export function notificationList(result: Record<string, unknown>): NotificationItem[] {
  return asList<Record<string, unknown>>(result.notificationofEmpList).map((record) => ({
    id: asText(record.pk_NotificationId),
    applicantName: asText(record.applicantName),
    notificationType: asText(record.notificationType),
    notificationMessage: asText(record.notificationMessage),
    notificationDateTime: asText(record.notificationDateTime),
    unread: isUnread(record.isRead),
  }));
}

/** The list with the notification at `index` marked read; the others stay as they were. */
export function markRead(list: readonly NotificationItem[], index: number): NotificationItem[] {
  return list.map((item, i) => (i === index && item.unread ? { ...item, unread: false } : item));
}
