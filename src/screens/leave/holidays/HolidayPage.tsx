import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList } from 'react-native';

import HolidayRow from './HolidayRow';
import { holidayList, type HolidayListKey, type HolidayRecord } from './holidayRules';
import { AppConfig } from '@/core/AppConfig';
import { callService } from '@/core/callService';
import { GetLeaveHolidayDetailsAPI } from '@/core/ServiceClient';
import { useLoadWhenOnline } from '@/core/useLoadWhenOnline';
import { Colors, makeStyles } from '@/ui/theme';

/**
 * Asks for the holidays each time the page comes into focus (and once more when that found no
 * connection and it comes back) and keeps its own list of the answer; a refusal or a failure
 * keeps what the page held.
 */
export function useHolidayPage(listKey: HolidayListKey): HolidayRecord[] {
  const [holidays, setHolidays] = useState<HolidayRecord[]>([]);
  const afterLoad = useLoadWhenOnline();
  useFocusEffect(
    useCallback(() => {
      const load = async () => {
        const outcome = await callService(
          GetLeaveHolidayDetailsAPI,
          { companyid: AppConfig.company_id },
          {
            failureToast: 'something went wrong',
            onSuccess: (result) => setHolidays(holidayList(result, listKey)),
          },
        );
        void afterLoad(outcome, load);
      };
      void load();
    }, [listKey, afterLoad]),
  );
  return holidays;
}

/** One tab page: the holidays of its kind, an empty page when there are none. */
export default function HolidayPage({ listKey }: { listKey: HolidayListKey }) {
  const styles = useStyles();
  const holidays = useHolidayPage(listKey);
  return (
    <FlatList
      testID={`holiday-page-${listKey}`}
      // The holidays are text: the list itself takes the focus, so the keys can scroll it.
      tabIndex={0}
      data={holidays}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <HolidayRow holiday={item} siteRoot={AppConfig.API_BASE_URLS} />}
      style={styles.page}
      contentContainerStyle={styles.content}
    />
  );
}

const useStyles = makeStyles(({ len }) => ({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: len(16) },
}));
