import { useCallback, useEffect, useRef, useState } from 'react';

import type {
  DashboardLeaveRecord,
  DashboardResult,
  PunchingRecord,
  ReportingPerson,
  TeamMember,
} from './dashboardTypes';
import { asList, isRecord, splitWorkingHours, type WorkingHoursParts } from './dashboardText';
import { AppConfig } from '@/core/AppConfig';
import { callService } from '@/core/callService';
import { setLoading, setProfileData, type UserProfile } from '@/core/AppStore';
import { getDasboardAPI } from '@/core/ServiceClient';

/** After a successful load the indicator is stopped once more this long afterwards. */
export const REFRESH_STOP_MS = 2000;

export interface DashboardData {
  punching?: PunchingRecord;
  reporting?: ReportingPerson;
  selfLeaves: DashboardLeaveRecord[];
  teamLeaves: DashboardLeaveRecord[];
  teams: TeamMember[];
  hours: WorkingHoursParts;
}

const EMPTY: DashboardData = {
  selfLeaves: [],
  teamLeaves: [],
  teams: [],
  hours: { hours: '', minutes: '' },
};

/** A missing, null or empty-text reporting person hides the manager card. */
function reportingPerson(value: unknown): ReportingPerson | undefined {
  return isRecord(value) ? value : undefined;
}

/**
 * The dashboard's exchange: loads once when the screen is created and again on each pull,
 * with the pull-to-refresh indicator instead of the overlay. A refused or failed load keeps
 * what was shown before.
 */
export function useDashboard() {
  const [data, setData] = useState<DashboardData>(EMPTY);
  const [refreshing, setRefreshing] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const stopTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const load = useCallback(async () => {
    // A pull while a load is running starts no second one.
    if (inFlight.current) return;
    inFlight.current = true;
    setRefreshing(true);
    try {
      // No overlay: the pull-to-refresh indicator shows instead. Refusals and failures still
      // lower the loading flag, as they always have.
      await callService<DashboardResult>(
        getDasboardAPI,
        { companyid: AppConfig.company_id },
        {
          overlay: false,
          failureToast: 'something went wrong',
          onRefused: () => {
            setRefreshing(false);
            setLoading(false);
          },
          onFailed: () => {
            setRefreshing(false);
            setLoading(false);
          },
          onSuccess: (result) => {
            setRefreshing(false);
            if (isRecord(result.permissionTo)) setProfileData(result.permissionTo as UserProfile);
            setData((before) => {
              const punching = isRecord(result.PunchingDetails)
                ? (result.PunchingDetails as PunchingRecord)
                : undefined;
              return {
                punching,
                reporting: reportingPerson(result.ReportingPersonDetails),
                selfLeaves: asList<DashboardLeaveRecord>(result.SelfLeavesDetail),
                teamLeaves: asList<DashboardLeaveRecord>(result.TeamLeavesDetail),
                teams: asList<TeamMember>(result.Teams),
                hours: splitWorkingHours(punching?.WorkingHours, before.hours),
              };
            });
            clearTimeout(stopTimer.current);
            stopTimer.current = setTimeout(() => {
              if (mounted.current) setRefreshing(false);
            }, REFRESH_STOP_MS);
          },
        },
      );
    } finally {
      inFlight.current = false;
      // Offline or 401: no callback ran, and the indicator must not keep turning.
      if (mounted.current) setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
      clearTimeout(stopTimer.current);
    };
  }, [load]);

  return { ...data, refreshing, load };
}
