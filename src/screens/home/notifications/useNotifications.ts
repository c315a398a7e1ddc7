import { useEffect, useState } from 'react';

import { markRead, notificationList, type NotificationItem } from './notificationRecord';
import { AppConfig } from '@/core/AppConfig';
import { callService } from '@/core/callService';
import { NotificationofEmpAPI } from '@/core/ServiceClient';

/**
 * Loads the employee's notifications once per showing of the screen. A tapped one is marked
 * read here only; the service keeps its own read state.
 */
export function useNotifications() {
  const [list, setList] = useState<NotificationItem[]>([]);
  useEffect(() => {
    let shown = true;
    void callService(
      NotificationofEmpAPI,
      { companyid: AppConfig.company_id },
      {
        failureToast: 'something went wrong',
        onSuccess: (result) => {
          if (shown) setList(notificationList(result));
        },
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  const open = (index: number) => setList((before) => markRead(before, index));
  return { list, open };
}
