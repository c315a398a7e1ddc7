import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import type {
  DashboardLeaveRecord,
  DashboardResult,
  PunchingRecord,
  ReportingPerson,
  TeamMember,
} from './dashboardTypes';
import { asList, isRecord, splitWorkingHours, type WorkingHoursParts } from './dashboardText';
import { takeEarlyDashboard } from './earlyDashboard';
import { AppConfig } from '@/core/AppConfig';
import { callService, type CallOutcome } from '@/core/callService';
import { setLoading, setProfileData, type UserProfile } from '@/core/AppStore';
import { getDasboardAPI } from '@/core/ServiceClient';
import { useLoadWhenOnline } from '@/core/useLoadWhenOnline';
import { decisionsRecorded, takeRecordedDecision } from '@/screens/leave/cards/decision';

/** After a successful load the indicator is stopped once more this long afterwards. */
export const REFRESH_STOP_MS = 2000;
/** After a decision, the fresh list takes no tap until it has been on screen this long. */
export const SETTLE_MS = 500;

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
 * The dashboard's exchange: loads once when the screen is created, again on each pull (or the
 * web's refresh button), when it is shown again after a decision recorded on another screen,
 * and once more when a load found no connection and it comes back; with the pull-to-refresh
 * indicator instead of the overlay. A refused or failed load keeps what was shown before.
 */
export function useDashboard() {
  const [data, setData] = useState<DashboardData>(EMPTY);
  const [refreshing, setRefreshing] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const stopTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const afterLoad = useLoadWhenOnline();
  const loadAgain = useRef<() => Promise<void>>(undefined);
  // The first dashboard shown after a decision holds taps until its fresh list has settled: the
  // second tap of a double tap would land on whichever card moved into the decided one's place.
  const settled = useRef(true);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The decisions recorded when the latest load went out: any later one makes its cards stale.
  const loadedAt = useRef(decisionsRecorded());

  /** A held list takes taps once it has been on screen for a while. */
  const settleLater = useCallback(() => {
    if (!settled.current && settleTimer.current === undefined) {
      settleTimer.current = setTimeout(() => {
        settled.current = true;
      }, SETTLE_MS);
    }
  }, []);

  const load = useCallback(async () => {
    // A pull while a load is running starts no second one.
    if (inFlight.current) return;
    inFlight.current = true;
    loadedAt.current = decisionsRecorded();
    setRefreshing(true);
    let outcome: CallOutcome<unknown> = { kind: 'none' };
    try {
      // No overlay: the pull-to-refresh indicator shows instead. Refusals and failures still
      // lower the loading flag, as they always have.
      // The first load after the splash's sign-in takes over the request the splash sent.
      outcome = await callService<DashboardResult>(
        takeEarlyDashboard() ?? getDasboardAPI,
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
            // As a transition the new cards are built in short slices the page can breathe
            // between, rather than in one long task.
            startTransition(() =>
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
              }),
            );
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
    // A decision recorded meanwhile may not be in this answer: load again, and settle after that.
    if (mounted.current && loadedAt.current !== decisionsRecorded()) {
      void loadAgain.current?.();
      return;
    }
    settleLater();
    // Stopped for lack of a connection: loads again once it is back.
    void afterLoad(outcome, () => loadAgain.current?.());
  }, [afterLoad, settleLater]);

  useEffect(() => {
    loadAgain.current = load;
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
      clearTimeout(stopTimer.current);
      clearTimeout(settleTimer.current);
    };
  }, [load]);

  // Declared after the first load, so that a new dashboard is not found stale on its first focus.
  useFocusEffect(
    useCallback(() => {
      // A decision made on a screen over this one went back here without a new dashboard.
      if (loadedAt.current !== decisionsRecorded()) void load();
      if (takeRecordedDecision()) {
        settled.current = false;
        clearTimeout(settleTimer.current);
        settleTimer.current = undefined;
        // A load under way starts the wait once its list is on screen.
        if (!inFlight.current) settleLater();
      }
    }, [load, settleLater]),
  );

  /** Whether the cards on screen have stayed put long enough to take a decision. */
  const listSettled = useCallback(() => settled.current, []);

  return { ...data, refreshing, load, listSettled };
}
