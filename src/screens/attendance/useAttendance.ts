// The attendance screen's data: who may be shown, who is, and the shown month's days.
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppConfig } from '@/core/AppConfig';
import { callService } from '@/core/callService';
import type { ShownMonth } from '@/core/month';
import { type MonthStepper, returnTo, sameMonth } from './monthOnScreen';
import { asList, isRecord } from '@/core/received';
import { AllMemberListAPI, AttendanceDetailsAPI } from '@/core/ServiceClient';
import { useLoadWhenOnline } from '@/core/useLoadWhenOnline';

/** One entry of the member list; `EmployeeId` is sent back exactly as it came. */
export interface Member {
  EmployeeId?: unknown;
  MemberName?: unknown;
  [field: string]: unknown;
}

export type MonthSummary = Record<string, unknown>;

type Listing = 'waiting' | 'listed' | 'unlisted';

/** Whose month the day cards on screen belong to. */
interface OnScreen {
  month: ShownMonth;
  member: Member | null;
}

export function useAttendance(stepper: MonthStepper) {
  const { month, previous, next } = stepper;
  const [members, setMembers] = useState<Member[]>([]);
  const [selected, setSelected] = useState<Member | null>(null);
  const [listing, setListing] = useState<Listing>('waiting');
  const [days, setDays] = useState<Record<string, unknown>[]>([]);
  const [summary, setSummary] = useState<MonthSummary | null>(null);
  const openingMonth = useRef(month);
  const lastRequest = useRef(0);
  const onScreen = useRef<OnScreen | null>(null);
  // Each load that found no connection runs once more when it comes back.
  const membersWhenOnline = useLoadWhenOnline();
  const daysWhenOnline = useLoadWhenOnline();
  const [daysAttempt, setDaysAttempt] = useState(0);

  useEffect(() => {
    const load = async () => {
      const outcome = await callService<{ AllMemberList?: unknown }>(
        AllMemberListAPI,
        { companyid: AppConfig.company_id },
        { refusal: 'silent', failureToast: 'something went wrong' },
      );
      if (outcome.kind === 'success') {
        const list = asList<Member>(outcome.result.AllMemberList);
        setMembers(list);
        // Same value and same type: the list's identifier is not converted.
        setSelected(list.find((m) => m.EmployeeId === AppConfig.employee_id) ?? null);
        setListing('listed');
      } else {
        setListing((before) => (before === 'listed' ? before : 'unlisted'));
      }
      void membersWhenOnline(outcome, load);
    };
    void load();
  }, [membersWhenOnline]);

  const loadDays = useCallback(
    async (shown: ShownMonth, member: Member | null) => {
      const request = ++lastRequest.current;
      const empId = member?.EmployeeId;
      const outcome = await callService<{ AttendanceList?: unknown; data?: unknown }>(
        AttendanceDetailsAPI,
        {
          companyid: AppConfig.company_id,
          Month: shown.Month,
          Year: shown.Year,
          EmpId: empId === undefined || empId === null ? '' : empId,
        },
        { refusal: 'silent', failureToast: 'Something went wrong' },
      );
      // An answer overtaken by a newer request would show the wrong month or person.
      if (request !== lastRequest.current) return;
      if (outcome.kind === 'success') {
        const list = asList<Record<string, unknown>>(outcome.result.AttendanceList);
        setDays(list);
        setSummary(isRecord(outcome.result.data) ? outcome.result.data : null);
        onScreen.current = list.length > 0 ? { month: shown, member } : null;
      } else if (outcome.kind === 'refused') {
        setDays([]);
        setSummary(null);
        onScreen.current = null;
      } else if (onScreen.current) {
        // No answer: the cards shown stay, so the heading and the member go back to theirs.
        const held = onScreen.current;
        setSelected(held.member);
        returnTo(held.month, shown, { previous, next });
      }
      void daysWhenOnline(outcome, () => setDaysAttempt((n) => n + 1));
    },
    [previous, next, daysWhenOnline],
  );

  useEffect(() => {
    if (listing === 'waiting') return;
    // Without a member list nothing is loaded at first; a later month is still loaded (for the
    // caller), so the screen never sticks on a month it does not show.
    if (listing === 'unlisted' && month === openingMonth.current) return;
    // Back on the cards already shown, after a load that brought no answer.
    const held = onScreen.current;
    if (held && held.member === selected && sameMonth(held.month, month)) return;
    void loadDays(month, selected);
  }, [listing, month, selected, loadDays, daysAttempt]);

  return { members, selected, select: setSelected, days, summary };
}
