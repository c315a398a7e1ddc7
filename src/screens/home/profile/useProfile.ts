import { useEffect, useState } from 'react';

import { profileRecord, type ProfileRecord } from './profileRecord';
import { AppConfig } from '@/core/AppConfig';
import { callService } from '@/core/callService';
import { getEmployeeProfile } from '@/core/ServiceClient';

/**
 * Loads the employee record once per showing of the screen. Until it arrives, and after a
 * refusal or a failure, there is none and every value shows empty.
 */
export function useProfile(): ProfileRecord | undefined {
  const [record, setRecord] = useState<ProfileRecord | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void callService(
      getEmployeeProfile,
      { companyid: AppConfig.company_id },
      {
        failureToast: 'something went wrong',
        onSuccess: (result) => {
          if (shown) setRecord(profileRecord(result));
        },
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  return record;
}
