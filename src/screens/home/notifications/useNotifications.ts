import { useEffect, useState } from 'react';

import { markRead, notificationList, type NotificationItem } from './notificationRecord';
import { AppConfig } from '@/core/AppConfig';
import { callService } from '@/core/callService';
import { NotificationofEmpAPI } from '@/core/ServiceClient';
import { useLoadWhenOnline } from '@/core/useLoadWhenOnline';

/**
 * Loads the employee's notifications once per showing of the screen, and once more when that
 * load found no connection and it comes back. A tapped one is marked read here only; the
 * service keeps its own read state.
 */
export function useNotifications() {
  const [list, setList] = useState<NotificationItem[]>([]);
  const afterLoad = useLoadWhenOnline();
  useEffect(() => {
    let shown = true;
    const load = async () => {
      const outcome = await callService(
        NotificationofEmpAPI,
        { companyid: AppConfig.company_id },
        {
          failureToast: 'something went wrong',
          onSuccess: (result) => {
            if (shown) setList(notificationList(result));
          },
        },
      );
      void afterLoad(outcome, load);
    };
    void load();
    return () => {
      shown = false;
    };
  }, [afterLoad]);
  const open = (index: number) => setList((before) => markRead(before, index));
  return { list, open };
}
