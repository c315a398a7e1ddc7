// The dashboard's pure rules: how received values become what the screen shows.
import type { PunchingRecord, TeamMember } from './dashboardTypes';
import { asText } from '@/core/received';

export { asList, asText, isRecord } from '@/core/received';

/** The day of the month with two digits, the month's three letters, a comma and the year. */
export { dayHeading as formatToday } from '@/core/month';

export interface WorkingHoursParts {
  hours: string;
  minutes: string;
}

/**
 * Splits a worked time at ":" and pads both parts to two digits. An empty value keeps the
 * previous parts; a text without ":" has no minutes part and shows "00" for it.
 */
export function splitWorkingHours(value: unknown, previous: WorkingHoursParts): WorkingHoursParts {
  const text = asText(value);
  if (text === '') return previous;
  const [hours, minutes = '00'] = text.split(':');
  return { hours: hours.padStart(2, '0'), minutes: minutes.padStart(2, '0') };
}

export type TodayLook = 'in-office' | 'on-leave' | 'waiting';

/** The today card follows `IsOnLeave`: false, true, or anything else (no record yet). */
export function todayLook(punching: PunchingRecord | undefined): TodayLook {
  if (punching?.IsOnLeave === false) return 'in-office';
  if (punching?.IsOnLeave === true) return 'on-leave';
  return 'waiting';
}

export type MemberBadge = 'a' | 'p' | 'l';

export function memberBadge(status: unknown): MemberBadge | undefined {
  if (status === 'A') return 'a';
  if (status === '') return 'p';
  if (status === 'L') return 'l';
  return undefined;
}

/** The in-time while the member has not left, otherwise the out-time. */
export function memberTime(member: TeamMember): string {
  const out = asText(member.OutTime);
  return out === '' ? asText(member.InTime) : out;
}

/** The member's photo address under the site root, or nothing for the placeholder. */
export function memberPhoto(member: TeamMember, siteRoot: string): string | undefined {
  const path = asText(member.ProfilePicPath);
  return path === '' ? undefined : `${siteRoot}${path}`;
}
