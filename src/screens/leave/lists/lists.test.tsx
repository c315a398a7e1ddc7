/*
 * Renders the eight leave lists, four of the employee's own and four of the team's, through the
 * folder's public exports and checks what lands on screen. A table of lists with their expected
 * differences drives one shared set of tests, so the same items go through each list and only the
 * flags change the expectation. A second group varies the profile in the store to see which cards
 * get decision buttons, and what a press hands back. Items, rendering and card lookup go through
 * three small helpers, and each render has a store of its own.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import {
  ApprovedListAdapter,
  ApprovedTeamLeaveList,
  DeclinedListAdapter,
  DeclinedTeamLeaveList,
  type LeaveListItem,
  type LeaveListProps,
  PendingListAdapter,
  PendingTeamLeaveRequest,
  RecommendedListAdapter,
  RecommendedTeamLeaveRequest,
  type TeamDecisionProps,
} from '.';
import { createAppStore, USER_PROFILE, type UserProfile } from '@/core/AppStore';

/**
 * The own lists accept no decision handlers, yet they fit this wider type because a component may
 * be given props it does not read. That lets one table hold both sorts.
 */
type AnyList = ComponentType<LeaveListProps & TeamDecisionProps>;

/**
 * The overrides are spread last, so they win even when undefined: `item(4, { noOfDays: undefined
 * })` really loses its day count instead of keeping 2. The defaults span two different dates and
 * are not recommended, which the expectations below count on.
 */
function item(id: number, more: Partial<LeaveListItem> = {}): LeaveListItem {
  return {
    leaveId: id,
    userName: `Person ${id}`,
    DesignationName: 'Engineer',
    noOfDays: 2,
    FromDate: '05 Mar 2024',
    ToDate: '06 Mar 2024',
    LeaveFromType: 'SH',
    LeaveToType: 'FH',
    subject: `Leave ${id}`,
    message: 'Family visit',
    IsRecommended: false,
    reportingPersonReply: 'Release week',
    ...more,
  };
}

/**
 * The profile is dispatched before rendering, so the first draw already sees it. Without one the
 * store stays as created, the state before any profile has been stored.
 */
function show(List: AnyList, props: LeaveListProps & TeamDecisionProps, profile?: UserProfile) {
  const store = createAppStore();
  if (profile) store.dispatch({ type: USER_PROFILE, payload: profile });
  return render(
    <Provider store={store}>
      <List {...props} />
    </Provider>,
  );
}

/**
 * Scopes queries to a single card, needed because the default items share dates, designation and
 * message. It throws when that card is not on screen, so a missing card cannot pass as one that
 * merely lacks some text.
 */
const card = (id: number) => within(screen.getByTestId(`leave-card-${id}`));

// What each list does with the same items. `boxWithoutDays`: a day-count box (holding "Day")
// for an item without `noOfDays`; `chips`: day-part chips after the dates.
const LISTS: [
  name: string,
  List: AnyList,
  boxWithoutDays: boolean,
  chips: boolean,
  reason: boolean,
][] = [
  ['PendingListAdapter', PendingListAdapter, false, true, false],
  ['RecommendedListAdapter', RecommendedListAdapter, true, true, false],
  ['ApprovedListAdapter', ApprovedListAdapter, true, true, false],
  ['DeclinedListAdapter', DeclinedListAdapter, true, false, true],
  ['PendingTeamLeaveRequest', PendingTeamLeaveRequest, false, true, false],
  ['RecommendedTeamLeaveRequest', RecommendedTeamLeaveRequest, false, true, false],
  ['ApprovedTeamLeaveList', ApprovedTeamLeaveList, true, true, false],
  ['DeclinedTeamLeaveList', DeclinedTeamLeaveList, true, false, true],
];

describe.each(LISTS)('%s', (_name, List, boxWithoutDays, chips, reason) => {
  it('draws one card per item: names, dates, chips, day count, title and message', () => {
    show(List, {
      data: [
        item(1),
        item(2, { noOfDays: 1, ToDate: '05 Mar 2024', LeaveFromType: 'F' }),
        item(3, { noOfDays: 0.5, LeaveFromType: 'FH', LeaveToType: 'X' }),
      ],
    });
    const first = card(1);
    first.getByText('Person 1');
    first.getByText('Engineer');
    first.getByText('Leave 1');
    first.getByText('Family visit');
    first.getByText('05 Mar 2024');
    first.getByText('To');
    first.getByText('06 Mar 2024');
    expect(first.getByTestId('day-count')).toHaveTextContent('2Days');
    // Comparing presence with the flag tests both directions: lists with chips must show them, and
    // the declined lists must not.
    expect(first.queryByText('2nd half') !== null).toBe(chips);
    expect(first.queryByText('1st half') !== null).toBe(chips);
    // One day: a single date and no "To"; a full day's chip is blank.
    const second = card(2);
    // Item 2 starts and ends on 05 Mar, so the date may appear only once. Its `LeaveToType` is
    // still the default "FH", hence the absent "half" also shows that a one-day leave draws no
    // chip for its end.
    expect(second.queryByText('To')).toBeNull();
    expect(second.getAllByText('05 Mar 2024')).toHaveLength(1);
    expect(second.getByTestId('day-count')).toHaveTextContent('1Day');
    expect(second.queryByText(/half/)).toBeNull();
    // An unknown code shows itself.
    expect(card(3).queryByText('X') !== null).toBe(chips);
    // The plural starts above one: 2 gives "Days", while 1 and 0.5 both give "Day".
    expect(card(3).getByTestId('day-count')).toHaveTextContent('0.5Day');
  });

  it('without noOfDays: a box holding only "Day", or no box', () => {
    // An undefined count and an empty string must be treated alike, so both go through the same
    // expectation.
    show(List, { data: [item(4, { noOfDays: undefined }), item(5, { noOfDays: '' })] });
    for (const id of [4, 5]) {
      const box = card(id).queryByTestId('day-count');
      if (boxWithoutDays) expect(box).toHaveTextContent(/^Day$/);
      else expect(box).toBeNull();
    }
  });

  it(reason ? 'shows the "Reason" box with the reply' : 'has no "Reason" box', () => {
    show(List, { data: [item(6)] });
    if (reason) {
      const box = within(card(6).getByTestId('reason-box'));
      box.getByText('Reason');
      box.getByText('Release week');
    } else {
      // The item does carry a reply, so its absence here comes from the kind of list and not from
      // missing data.
      expect(card(6).queryByTestId('reason-box')).toBeNull();
      expect(card(6).queryByText('Release week')).toBeNull();
    }
  });

  it('shows "No record found" for an empty or missing list and asks for more at its end', () => {
    // This mock is shared by the empty list and the filled one. The single call expected at the
    // end therefore also proves that the empty list asked for nothing.
    const onEndReached = jest.fn();
    const { unmount } = show(List, { data: [], onEndReached });
    screen.getByText('No record found');
    unmount();
    show(List, { data: undefined });
    screen.getByText('No record found');
    screen.unmount();

    show(List, { data: [item(7)], onEndReached });
    expect(screen.queryByText('No record found')).toBeNull();
    // Each list has its own testID, but they all end in "-list", and the card ids do not.
    const list = screen.getByTestId(/-list$/);
    expect(list.props.onEndReachedThreshold).toBe(0.1);
    // Calls the handler directly, as no real scrolling or layout happens in the test.
    fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});

// `shownFor` holds the ids of the cards that must have buttons. For an approver the two lists are
// opposites: pending offers them on item 1, recommended on item 2. The string "1" is accepted on
// the recommended list but not on the pending one.
describe('decision rows of the team lists', () => {
  const approver = { permissionTo: 1 };
  const cases: [
    name: string,
    List: AnyList,
    profile: UserProfile | undefined,
    shownFor: number[],
  ][] = [
    // Items: 1 not recommended, 2 recommended.
    ['pending, approver', PendingTeamLeaveRequest, approver, [1]],
    ['pending, permissionTo "1"', PendingTeamLeaveRequest, { permissionTo: '1' }, []],
    ['pending, recommender', PendingTeamLeaveRequest, { permissionTo: 2 }, []],
    ['pending, no profile yet', PendingTeamLeaveRequest, undefined, []],
    ['recommended, approver', RecommendedTeamLeaveRequest, approver, [2]],
    ['recommended, permissionTo "1"', RecommendedTeamLeaveRequest, { permissionTo: '1' }, [2]],
    ['recommended, staff', RecommendedTeamLeaveRequest, { permissionTo: 0 }, []],
    ['approved, approver', ApprovedTeamLeaveList, approver, []],
    ['declined, approver', DeclinedTeamLeaveList, approver, []],
    ['own pending, approver', PendingListAdapter, approver, []],
  ];

  it.each(cases)('%s: rows on %p', (_name, List, profile, shownFor) => {
    show(List, { data: [item(1), item(2, { IsRecommended: true })] }, profile);
    for (const id of [1, 2]) {
      const buttons = card(id).queryAllByRole('button');
      // Each name says whose leave and which days, as every card repeats the same words.
      const leave = `Person ${id}, 05 Mar 2024 to 06 Mar 2024`;
      // Comparing whole arrays fixes the order, Decline before Approve, and makes a card outside
      // `shownFor` have no buttons at all.
      expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(
        shownFor.includes(id) ? [`Decline: ${leave}`, `Approve: ${leave}`] : [],
      );
    }
  });

  // One id is a string and the other a number, and each must come back in its own type. Comparing
  // the full call lists also shows that one press makes one call, with the id alone and no press
  // event.
  it("reports the pressed card's leaveId, as received", () => {
    const decline = jest.fn();
    const approve = jest.fn();
    show(
      PendingTeamLeaveRequest,
      {
        data: [item(1), item(2, { leaveId: '2' })],
        handleTeamDeclinedClickReporting: decline,
        handleApprovedClick: approve,
      },
      approver,
    );
    fireEvent.press(within(screen.getByTestId('leave-card-2')).getByLabelText(/^Decline\b/));
    fireEvent.press(card(1).getByLabelText(/^Approve\b/));
    expect(decline.mock.calls).toEqual([['2']]);
    expect(approve.mock.calls).toEqual([[1]]);
  });
});
