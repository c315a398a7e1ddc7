import { useEffect, useState } from 'react';

import { profileRecord, type ProfileRecord } from './profileRecord';
import { AppConfig } from '@/core/AppConfig';
import { callService } from '@/core/callService';
import { getEmployeeProfile } from '@/core/ServiceClient';
import { useLoadWhenOnline } from '@/core/useLoadWhenOnline';

/**
 * Loads the employee record once per showing of the screen, and once more when that load found
 * no connection and it comes back. Until it arrives, and after a refusal or a failure, there is
 * none and every value shows empty.
 */
export function useProfile(): ProfileRecord | undefined {
  const [record, setRecord] = useState<ProfileRecord | undefined>(undefined);
  const afterLoad = useLoadWhenOnline();
  useEffect(() => {
    let shown = true;
    const load = async () => {
      const outcome = await callService(
        getEmployeeProfile,
        { companyid: AppConfig.company_id },
        {
          failureToast: 'something went wrong',
          onSuccess: (result) => {
            if (shown) setRecord(profileRecord(result));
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
  return record;
}
