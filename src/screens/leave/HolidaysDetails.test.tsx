/*
 * Checks the holidays screen in a one-screen stack while fakeExchange answers its requests. Each
 * test calls fakeHolidays first, because the screen asks as soon as it opens, and then
 * openHolidays. Further visits are made by pressing a tab or by sending the pager's own event.
 * Results are read from the recorded requests, the rows of a page, the toast spy and the store's
 * loading flag.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import HolidaysDetails from './HolidaysDetails';
import type { RootStackParamList } from '@/app/routeParams';
import { AppConfig } from '@/core/AppConfig';
import { store } from '@/core/AppStore';
import * as toast from '@/platform/toast';
import { fakeExchange, type Reply } from '@/test-utils/fakeOperation';
import { Images } from '@/ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Queries can leave out elements hidden from accessibility, as pages beside the chosen one may be;
 * with this option they are found too.
 */
const ALL = { includeHiddenElements: true };

/**
 * The empty default path is the case in which a holiday has no picture of its own.
 */
const holiday = (holidayName: string, ImagePath = '') => ({
  holidayName,
  date: '01-01-2026, Thursday',
  ImagePath,
});

/**
 * The lists have 3, 2 and 1 entries, so a page that reads the wrong one shows the wrong names.
 */
const FULL = {
  code: '1',
  msg: '',
  allholidatList: [holiday("New Year's Day", 'a/b.png'), holiday('Onam'), holiday('Holi')],
  holidayListGaz: [holiday("New Year's Day", 'a/b.png'), holiday('Holi')],
  holidaysListRes: [holiday('Onam')],
};

/** Whether the overlay was up as each request went out. */
let overlay: boolean[] = [];

/** Answers GetLeaveHolidayDetails from a list of replies, the last one repeating. */
function fakeHolidays(...replies: Reply[]) {
  // Since the last reply repeats, a single FULL is enough for a test that makes five requests.
  const exchange = fakeExchange('GetLeaveHolidayDetailsAPI', ...replies);
  // Points at the exchange's own array, which fills as requests go out, so tests read it after
  // opening the screen.
  overlay = exchange.overlay;
  return exchange.sent;
}

async function openHolidays() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HolidaysDetails" component={HolidaysDetails} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The pages beside the chosen one are built right after the first frame.
  await screen.findByTestId('holiday-page-holidaysListRes', ALL);
}

const page = (key: string) => screen.getByTestId(`holiday-page-${key}`, ALL);
/**
 * Takes the first non-empty text of each row, so the holiday's name has to stay the first text
 * there. A page without rows gives an empty array instead of throwing.
 */
const names = (key: string) =>
  within(page(key))
    .queryAllByTestId('holiday-row', ALL)
    .map((row) => within(row).getAllByText(/./, ALL)[0].props.children);

async function choose(label: string) {
  // The async act lets the faked answer arrive and render before the next expectation runs.
  await act(async () => fireEvent.press(screen.getByTestId(`holiday-tab-${label}`)));
}

let toasts: jest.SpyInstance;
beforeEach(() => {
  // The request must carry this value, and the picture test builds on the base address set next to
  // it.
  AppConfig.company_id = '7';
  AppConfig.API_BASE_URLS = 'https://hr.example.test/';
  toasts = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
});
// Puts the real toast function back, so calls counted in one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('HolidaysDetails', () => {
  it('builds all three pages at opening and asks once, for "All", under the overlay', async () => {
    const sent = fakeHolidays({ result: FULL });
    await openHolidays();
    expect(screen.getByText('Holiday Details')).toBeTruthy();
    // Comparing the whole array also proves that the two pages built alongside sent nothing.
    expect(sent).toEqual([{ companyid: '7' }]);
    expect(overlay).toEqual([true]);
    for (const key of ['allholidatList', 'holidayListGaz', 'holidaysListRes']) {
      expect(page(key)).toBeTruthy();
    }
    expect(names('allholidatList')).toEqual(["New Year's Day", 'Onam', 'Holi']);
    // Each page reads only its own list: the others are still empty.
    expect(names('holidayListGaz')).toEqual([]);
    expect(names('holidaysListRes')).toEqual([]);
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });

  // The count goes from 1 at opening to 2, 3 and 4 with the three tab presses, and to 5 with the
  // swipe.
  it('asks again on every visit, also on returning to a page seen before', async () => {
    const sent = fakeHolidays({ result: FULL });
    await openHolidays();
    await choose('Gazetted');
    expect(sent).toHaveLength(2);
    expect(names('holidayListGaz')).toEqual(["New Year's Day", 'Holi']);
    await choose('Restricted');
    expect(sent).toHaveLength(3);
    expect(names('holidaysListRes')).toEqual(['Onam']);
    await choose('All');
    expect(sent).toHaveLength(4);
    // A swipe back to the middle page counts as a visit too.
    await act(async () =>
      fireEvent(screen.UNSAFE_getByType('RNCViewPager' as never), 'pageSelected', {
        nativeEvent: { position: 1 },
      }),
    );
    expect(sent).toHaveLength(5);
  });

  // Each row gives the title, the reply to every request after the first, the expected toast if
  // there is one, and the rows left on "All".
  it.each([
    [
      'a refusal toasts its message and keeps the list',
      { result: { code: '0', msg: 'Try later' } },
      'Try later',
      3,
    ],
    [
      'a failure toasts "something went wrong" and keeps the list',
      { failure: true } as const,
      'something went wrong',
      3,
    ],
    [
      'an answer without the page list empties the page',
      { result: { code: '1', msg: '' } },
      undefined,
      0,
    ],
  ])('%s', async (_, second: Reply, message, left) => {
    // FULL answers the opening and fills "All" with 3 rows. `second` then answers both the visit
    // to "Gazetted" and the return to "All", so the last request meets a page that already has
    // content.
    fakeHolidays({ result: FULL }, second);
    await openHolidays();
    await choose('Gazetted');
    await choose('All');
    expect(names('allholidatList')).toHaveLength(left);
    if (message) expect(toasts).toHaveBeenCalledWith(message);
    else expect(toasts).not.toHaveBeenCalled();
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });

  it('shows the site root picture, or the app picture when there is none or it fails', async () => {
    fakeHolidays({ result: FULL });
    await openHolidays();
    // Row 0 has a picture path; row 1, "Onam", has an empty one.
    const rows = within(page('allholidatList')).getAllByTestId('holiday-row', ALL);
    const picture = within(rows[0]).getByTestId('holiday-picture', ALL);
    // The base already ends in a slash and the path has none in front, so the two join with
    // exactly one.
    expect(picture.props.source).toEqual({ uri: 'https://hr.example.test/a/b.png' });
    expect(within(rows[1]).getByTestId('holiday-picture-own', ALL).props.source).toBe(
      Images.holiday,
    );
    // A load error swaps the picture in this row for the app's own, which is found under a
    // different test ID.
    await act(async () => fireEvent(picture, 'error', { nativeEvent: { error: '404' } }));
    expect(within(rows[0]).getByTestId('holiday-picture-own', ALL).props.source).toBe(
      Images.holiday,
    );
  });
});
