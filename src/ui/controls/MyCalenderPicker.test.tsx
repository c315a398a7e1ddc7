/*
 * Drives the date picker through its spoken labels under a frozen clock, so that "today" is a
 * known day. The tests cover which days can be picked, the text handed back, the order of the two
 * callbacks, the month grid and paging. A shared helper renders the picker with recording mocks
 * and lets each test override props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import MyCalenderPicker from './MyCalenderPicker';

// 5 March 2024, mid-morning local time.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 5, 10, 30) }));
// Puts the real clock back, so the frozen date does not leak into later tests.
afterEach(() => jest.useRealTimers());

function renderPicker(props: Partial<React.ComponentProps<typeof MyCalenderPicker>> = {}) {
  const onSelectedDate = jest.fn();
  const onClose = jest.fn();
  // Both mocks write to this one list, because separate mocks would not show that the date is
  // handed over before the close.
  const calls: string[] = [];
  onSelectedDate.mockImplementation((day: string) => calls.push(`date ${day}`));
  onClose.mockImplementation(() => calls.push('close'));
  const view = render(
    <MyCalenderPicker onSelectedDate={onSelectedDate} onClose={onClose} {...props} />,
  );
  return { onSelectedDate, onClose, calls, ...view };
}

/** A day cell as a reader names it. */
const day = (name: string) => screen.getByLabelText(name);

function pressDay(name: string) {
  fireEvent.press(day(name));
}

describe('MyCalenderPicker', () => {
  it('shows "Today" and the date, and hands back today as 2024-03-05 then closes', () => {
    const { calls } = renderPicker();
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(screen.getByText('05 Mar, 2024')).toBeOnTheScreen();
    pressDay('Tuesday, 5 March 2024');
    expect(calls).toEqual(['date 2024-03-05', 'close']);
  });

  it('with neither minDate nor maxDate lets only today be picked', () => {
    const { onSelectedDate, onClose } = renderPicker();
    pressDay('Monday, 4 March 2024');
    // Each of these days lies one day outside the range, which shrinks to 5 March alone when no
    // limits are given; neither press may select or close.
    pressDay('Wednesday, 6 March 2024');
    expect(onSelectedDate).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(day('Monday, 4 March 2024')).toBeDisabled();
  });

  it('honours minDate and maxDate, also as "yyyy-MM-dd" texts', () => {
    // One limit is a Date and the other a text, so both forms go through the same check. The
    // presses on 1 and 10 March fall just outside; 9 March is picked, so the upper limit is itself
    // allowed.
    const { onSelectedDate } = renderPicker({
      minDate: new Date(2024, 2, 2),
      maxDate: '2024-03-09',
    });
    pressDay('Friday, 1 March 2024');
    pressDay('Sunday, 10 March 2024');
    expect(onSelectedDate).not.toHaveBeenCalled();
    pressDay('Saturday, 9 March 2024');
    expect(onSelectedDate).toHaveBeenCalledWith('2024-03-09');
  });

  it('"Cancel" calls onClose alone', () => {
    const { onSelectedDate, onClose } = renderPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelectedDate).not.toHaveBeenCalled();
  });

  it('opens on the current month with neighbouring days shown and today+years chosen', () => {
    renderPicker({ years: 1 });
    expect(screen.getByText('March 2024')).toBeOnTheScreen();
    // 25 to 29 February and 1 to 6 April fill the grid around March 2024.
    expect(day('Sunday, 25 February 2024')).toBeOnTheScreen();
    // March 2024 starts on a Friday, so five February days come first: 5 + 31 = 36 cells, rounded
    // up to six weeks or 42, which leaves six for April.
    expect(day('Saturday, 6 April 2024')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sunday, 7 April 2024')).toBeNull();
    // One is 29 February, a neighbouring day in a leap year, and the other 29 March.
    expect(screen.getAllByText('29')).toHaveLength(2);
    // Next year's 5 March is chosen, not this year's.
    expect(day('Tuesday, 5 March 2024')).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('April 2024')).toBeOnTheScreen();
  });

  it('pages by month with named arrows, so a later day can be picked', () => {
    const { onSelectedDate } = renderPicker({ maxDate: '2025-01-31' });
    // Ten steps from March 2024 cross the year's end and land on January 2025.
    for (let i = 0; i < 10; i += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    }
    expect(screen.getByText('January 2025')).toBeOnTheScreen();
    pressDay('Friday, 31 January 2025');
    expect(onSelectedDate).toHaveBeenCalledWith('2025-01-31');
    // The mock onClose does not unmount the picker, so it can still be paged after a pick.
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('December 2024')).toBeOnTheScreen();
  });

  it('marks the chosen day selected, for a reader', () => {
    renderPicker();
    expect(day('Tuesday, 5 March 2024')).toBeSelected();
    expect(day('Wednesday, 6 March 2024')).not.toBeSelected();
    // The grid is labelled with the month's title, so this finds the grid itself rather than the
    // visible heading.
    expect(screen.getByLabelText('March 2024').props.role).toBe('grid');
  });

  it('takes today afresh at each opening', () => {
    const { unmount } = renderPicker();
    unmount();
    // Late evening on the last day of the year: a date taken in UTC would already read 1 January
    // in zones well west of Greenwich, so the expected text holds there only for local time.
    jest.setSystemTime(new Date(2024, 11, 31, 23, 0));
    const { calls } = renderPicker();
    expect(screen.getByText('31 Dec, 2024')).toBeOnTheScreen();
    pressDay('Tuesday, 31 December 2024');
    expect(calls).toEqual(['date 2024-12-31', 'close']);
  });
});
