/*
 * Drives the real calendar inside `MyCalenderPicker` under a frozen clock, so that "today" is a
 * known day in every test. `renderPicker` mounts the picker with recording callbacks and
 * `pressDay` taps a day cell. The tests then check which days get through the limits, the text
 * handed back, and that the date is reported before the close. The clock must be set before
 * rendering, because the picker reads it while mounting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import CalendarPicker from 'react-native-calendar-picker';

import MyCalenderPicker from './MyCalenderPicker';

// 5 March 2024, mid-morning local time.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 5, 10, 30) }));
// Puts the real clock back so the frozen date does not outlast a test.
afterEach(() => jest.useRealTimers());

/**
 * Both callbacks write to the shared `calls` list, since two separate mocks would not show at a
 * glance which ran first. `props` is spread last, so a test can replace any default.
 */
function renderPicker(props: Partial<React.ComponentProps<typeof MyCalenderPicker>> = {}) {
  const onSelectedDate = jest.fn();
  const onClose = jest.fn();
  const calls: string[] = [];
  onSelectedDate.mockImplementation((day: string) => calls.push(`date ${day}`));
  onClose.mockImplementation(() => calls.push('close'));
  const view = render(
    <MyCalenderPicker onSelectedDate={onSelectedDate} onClose={onClose} {...props} />,
  );
  return { onSelectedDate, onClose, calls, ...view };
}

/** The first cell with this number: the shown month's day comes before next month's. */
function pressDay(day: number) {
  // Use it with numbers that the leading days of the previous month don't show. In March 2024 the
  // first "29" is 29 February, so 29 would press that cell instead.
  fireEvent.press(screen.getAllByText(String(day))[0]);
}

describe('MyCalenderPicker', () => {
  it('shows "Today" and the date, and hands back today as 2024-03-05 then closes', () => {
    const { calls } = renderPicker();
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(screen.getByText('05 Mar, 2024')).toBeOnTheScreen();
    pressDay(5);
    expect(calls).toEqual(['date 2024-03-05', 'close']);
  });

  // Both limits fall back to the same `today`, so the allowed range is 5 March to 5 March, and 4
  // and 6 fall just outside it.
  it('with neither minDate nor maxDate lets only today be picked', () => {
    const { onSelectedDate, onClose } = renderPicker();
    pressDay(4);
    pressDay(6);
    expect(onSelectedDate).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('honours minDate and maxDate, also as "yyyy-MM-dd" texts', () => {
    const { onSelectedDate } = renderPicker({
      minDate: new Date(2024, 2, 2),
      maxDate: '2024-03-09',
    });
    pressDay(1);
    pressDay(10);
    expect(onSelectedDate).not.toHaveBeenCalled();
    // The upper limit is inclusive: 9 is accepted while 10 was refused above.
    pressDay(9);
    expect(onSelectedDate).toHaveBeenCalledWith('2024-03-09');
  });

  it('"Cancel" calls onClose alone', () => {
    const { onSelectedDate, onClose } = renderPicker();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelectedDate).not.toHaveBeenCalled();
  });

  it('ignores an "END_DATE" change', () => {
    const { onSelectedDate, onClose } = renderPicker();
    // Calls the handler directly, as single-day selection offers no end date to tap. The type
    // alone must stop the first call, which carries a valid date.
    const { onDateChange } = screen.UNSAFE_getByType(CalendarPicker).props;
    onDateChange(new Date(2024, 2, 5, 12), 'END_DATE');
    onDateChange(null, 'END_DATE');
    expect(onSelectedDate).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('opens on the current month with neighbouring days shown and today+years chosen', () => {
    renderPicker({ years: 1 });
    expect(screen.getByText('March')).toBeOnTheScreen();
    // 29 February and 6 April fill the grid around March 2024.
    expect(screen.getAllByText('29')).toHaveLength(2);
    expect(screen.getAllByText('6')).toHaveLength(2);
    const picker = screen.UNSAFE_getByType(CalendarPicker).props;
    // `years: 1` moves only the marked day, to 5 March 2025; the page shown still follows today.
    // Comparing date strings ignores the 10:30 time of day that the chosen date inherits.
    expect(picker.selectedStartDate.toDateString()).toBe(new Date(2025, 2, 5).toDateString());
  });

  it('takes today afresh at each opening', () => {
    const { unmount } = renderPicker();
    // The picker keeps its `today` in state for as long as it is mounted, so only a fresh mount
    // can see the new clock.
    unmount();
    jest.setSystemTime(new Date(2024, 11, 31, 23, 0));
    const { calls } = renderPicker();
    expect(screen.getByText('31 Dec, 2024')).toBeOnTheScreen();
    pressDay(31);
    expect(calls).toEqual(['date 2024-12-31', 'close']);
  });
});
