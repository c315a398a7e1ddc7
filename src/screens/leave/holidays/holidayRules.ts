// What the holiday pages show of the GetLeaveHolidayDetails answer.
import { asList, asText } from '@/core/received';

/** One holiday as the service sends it; every member is read through the helpers below. */
export interface HolidayRecord {
  holidayName?: unknown;
  date?: unknown;
  ImagePath?: unknown;
}

/** The answer member that holds each page's list. */
export type HolidayListKey = 'allholidatList' | 'holidayListGaz' | 'holidaysListRes';

export interface HolidayTab {
  /** The page's route inside the tab bar. */
  name: 'AllHolidays' | 'GazettedHolidys' | 'RestrictedHolidays';
  label: string;
  listKey: HolidayListKey;
}

/** The three pages, in the order of the tab bar; "All" is chosen at opening. */
export const HOLIDAY_TABS: readonly HolidayTab[] = [
  { name: 'AllHolidays', label: 'All', listKey: 'allholidatList' },
  { name: 'GazettedHolidys', label: 'Gazetted', listKey: 'holidayListGaz' },
  { name: 'RestrictedHolidays', label: 'Restricted', listKey: 'holidaysListRes' },
];

/**
 * The holiday's picture address: the site root (which ends in "/") followed directly by
 * `ImagePath`; nothing when the path is empty, so the app's own picture is shown.
 */
export function holidayPicture(record: HolidayRecord, siteRoot: string): string | undefined {
  const path = asText(record.ImagePath);
  return path === '' ? undefined : `${siteRoot}${path}`;
}

/** The page's list of an answer; a missing list empties the page. */
export function holidayList(result: Record<string, unknown>, key: HolidayListKey): HolidayRecord[] {
  return asList<HolidayRecord>(result[key]);
}
