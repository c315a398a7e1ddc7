/*
 * Checks the own and the team leave cards by rendering each list with a few records and reading or
 * pressing what appears. The shared body comes first: dates, chips and day count. After that come
 * the buttons, which depend on whether a leave is recommended and, for the team, on the
 * permission. Team tests go through one helper that supplies mock callbacks and hands them back,
 * so a test can check which event fired and with which id.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import SelfLeaveListAdapter from './SelfLeaveListAdapter';
import TeamLeaveListAdapter, { type TeamLeaveListAdapterProps } from './TeamLeaveListAdapter';

/**
 * The fields the tests have in common. The record is not yet recommended, and each test adds its
 * own LeaveId. Where a test gives no dates, both are missing and therefore equal, so the card
 * shows no "To".
 */
const base = {
  Name: 'Kiran',
  DesignationName: 'Analyst',
  Title: 'Sick leave',
  Remarks: 'Fever',
  IsRecommended: false,
};

/**
 * Renders the team list with no data and no open reason field unless a test says otherwise, and
 * returns the callbacks to check.
 */
function team(props: Partial<TeamLeaveListAdapterProps>) {
  const events = {
    onChangeText: jest.fn(),
    onDeclineTeam: jest.fn(),
    handleTeamDeclinedClickReporting: jest.fn(),
    handleApprovedClick: jest.fn(),
    onRecommendTeam: jest.fn(),
  };
  // The test's props are spread last and so replace the defaults. A callback passed that way would
  // also replace the mock, and the returned one would then record nothing.
  render(
    <TeamLeaveListAdapter data={[]} isTextInputVisible={false} value="" {...events} {...props} />,
  );
  return events;
}

describe('leave card body', () => {
  it('a one-day leave shows one date with the calendar mark and its chip, and no "To"', () => {
    render(
      <SelfLeaveListAdapter
        data={[
          {
            ...base,
            LeaveId: 1,
            noOfDays: 0.5,
            FromDate: '05-03-2024',
            ToDate: '05-03-2024',
            LeaveFromType: 'SH',
            LeaveToType: 'SH',
          },
        ]}
        onDeclineSelf={() => {}}
      />,
    );
    // Both ends have the same date, and a single match proves that the second one was left out and
    // not merely drawn without "To".
    expect(screen.getAllByText('05-03-2024')).toHaveLength(1);
    expect(screen.getAllByTestId('date-icon')).toHaveLength(1);
    // getByText throws on more than one match. Both ends carry 'SH', so this also proves that the
    // chip of the last date is absent.
    expect(screen.getByText('2nd half')).toBeTruthy();
    expect(screen.queryByText('To')).toBeNull();
    expect(screen.getByText('0.5')).toBeTruthy();
    expect(screen.getByText('Day')).toBeTruthy();
  });

  it('a longer leave goes on with "To" and the last date with its own chip', () => {
    render(
      <SelfLeaveListAdapter
        data={[
          {
            ...base,
            LeaveId: 1,
            noOfDays: '2',
            FromDate: '05-03-2024',
            ToDate: '06-03-2024',
            LeaveFromType: 'FH',
            LeaveToType: 'F',
          },
        ]}
        onDeclineSelf={() => {}}
      />,
    );
    expect(screen.getByText('To')).toBeTruthy();
    expect(screen.getByText('06-03-2024')).toBeTruthy();
    // Two dates are on the card now, yet the calendar mark belongs to the first one only.
    expect(screen.getAllByTestId('date-icon')).toHaveLength(1);
    expect(screen.getByText('1st half')).toBeTruthy();
    // The full-day code 'F' yields a chip with blank text, in contrast to "1st half" from 'FH' on
    // the first date.
    expect(screen.getByText(' ')).toBeTruthy();
    expect(screen.getByText('2.0')).toBeTruthy();
    expect(screen.getByText('Days')).toBeTruthy();
  });
});

describe('own leave card', () => {
  it('a pending leave offers "Cancel", which reports its id, beside an inert "Pending"', () => {
    const onDeclineSelf = jest.fn();
    render(
      <SelfLeaveListAdapter data={[{ ...base, LeaveId: 'L-9' }]} onDeclineSelf={onDeclineSelf} />,
    );
    // The press is aimed at the label; fireEvent climbs from there to the nearest parent that
    // handles it, which is the button.
    fireEvent.press(screen.getByText('Cancel'));
    expect(onDeclineSelf).toHaveBeenCalledWith('L-9');
    expect(screen.getByText('Pending')).toBeTruthy();
    // The label is on the screen but not as a button, which is what CardButton gives when it has
    // no onPress.
    expect(screen.queryByRole('button', { name: 'Pending' })).toBeNull();
  });

  it('a recommended leave shows only the "Recommended" chip', () => {
    render(
      <SelfLeaveListAdapter
        data={[{ ...base, LeaveId: 1, IsRecommended: true }]}
        onDeclineSelf={() => {}}
      />,
    );
    expect(screen.getByText('Recommended')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('team leave card', () => {
  it('each button reports its event with the leave id', () => {
    // One card for each permission value under test: 0 offers a plain decline, 1 decline and
    // approve, 2 decline and recommend.
    const events = team({
      data: [
        { ...base, LeaveId: 1, permissionTo: 0 },
        { ...base, LeaveId: 2, permissionTo: 1 },
        { ...base, LeaveId: 3, permissionTo: 2 },
      ],
    });
    // "Decline" stands on all three cards, so each search has to be confined to one card by its
    // test id.
    const card = (id: number) => within(screen.getByTestId(`team-leave-${id}`));
    fireEvent.press(card(1).getByText('Decline'));
    fireEvent.press(card(2).getByText('Decline'));
    fireEvent.press(card(2).getByText('Approve'));
    fireEvent.press(card(3).getByText('Decline'));
    fireEvent.press(card(3).getByText('Recommend'));
    // Comparing the whole call list checks the number of calls as well as the arguments: [[1]] is
    // one call with the id 1 alone.
    expect(events.onDeclineTeam.mock.calls).toEqual([[1]]);
    // Decline goes to a different callback here than for permission 0, and the two cards report in
    // the order they were pressed.
    expect(events.handleTeamDeclinedClickReporting.mock.calls).toEqual([[2], [3]]);
    expect(events.handleApprovedClick.mock.calls).toEqual([[2]]);
    expect(events.onRecommendTeam.mock.calls).toEqual([[3]]);
  });

  it('a recommended leave shows "Approval Pending" and no buttons, whatever the permission', () => {
    // Permission 1 would bring "Decline" and "Approve" on a leave that isn't recommended, so this
    // shows that the recommendation takes precedence.
    team({ data: [{ ...base, LeaveId: 1, IsRecommended: true, permissionTo: 1 }] });
    expect(screen.getByText('Approval Pending')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the reason field stands under the one open card, shows the text and reports changes', () => {
    // isTextInputVisible is either false or the id of the card whose reason field is open; here 2
    // opens the field under the second card.
    const events = team({
      data: [
        { ...base, LeaveId: 1, permissionTo: 0 },
        { ...base, LeaveId: 2, permissionTo: 0 },
      ],
      isTextInputVisible: 2,
      value: 'Busy week',
    });
    expect(screen.getAllByPlaceholderText('Reason')).toHaveLength(1);
    const field = within(screen.getByTestId('team-leave-2')).getByPlaceholderText('Reason');
    expect(field.props.value).toBe('Busy week');
    // The change is reported as the new text alone, without a leave id, so the owner of the list
    // has to know which card is open.
    fireEvent.changeText(field, 'Busy month');
    expect(events.onChangeText).toHaveBeenCalledWith('Busy month');
  });
});
