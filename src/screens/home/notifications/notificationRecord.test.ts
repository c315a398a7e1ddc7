/*
 * Checks how the service's answer becomes the list of notifications, and how one of them is later
 * marked read. Lists are built through `notificationList` even in the read-mark test, so that test
 * also relies on the parsing being right.
 */
import { isUnread, markRead, notificationList } from './notificationRecord';

describe('read marks', () => {
  // Only the boolean false counts as unread; the text "false", 0 and null do not.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
    ['false', false],
    [0, false],
    [null, false],
  ])('isRead %p is unread: %p', (isRead, unread) => {
    expect(isUnread(isRead)).toBe(unread);
  });

  it('marks only the tapped one read, even where identifiers repeat or are missing', () => {
    // Two entries share the identifier 5 and two have none, so an identifier could not tell them
    // apart; position is the only usable key.
    const list = notificationList({
      notificationofEmpList: [
        { pk_NotificationId: 5, isRead: false },
        { pk_NotificationId: 5, isRead: false },
        { isRead: false },
        { isRead: false },
      ],
    });
    // Index 1 changes while index 0, with the same identifier, stays unread.
    expect(markRead(list, 1).map((n) => n.unread)).toEqual([true, false, true, true]);
    expect(markRead(list, 3).map((n) => n.unread)).toEqual([true, true, true, false]);
    // The source list is still all unread after both calls: `markRead` returns a new array and
    // copies the changed item, which React state updates depend on.
    expect(list.every((n) => n.unread)).toBe(true);
  });
});

describe('the list in the answer', () => {
  it('keeps the order and reads every field as text', () => {
    const list = notificationList({
      notificationofEmpList: [
        {
          pk_NotificationId: 9,
          applicantName: 'HR',
          notificationType: 'Announcement',
          notificationMessage: 'Town hall',
          notificationDateTime: '23 Dec 2026 10:00 PM',
          isRead: true,
        },
        { pk_NotificationId: 3, applicantName: 7, notificationMessage: ['x'], isRead: false },
      ],
    });
    // The order is the service's, not sorted by identifier. The number 7 becomes "7", while the
    // list `['x']` and the missing fields become empty texts.
    expect(list).toEqual([
      {
        id: '9',
        applicantName: 'HR',
        notificationType: 'Announcement',
        notificationMessage: 'Town hall',
        notificationDateTime: '23 Dec 2026 10:00 PM',
        unread: false,
      },
      {
        id: '3',
        applicantName: '7',
        notificationType: '',
        notificationMessage: '',
        notificationDateTime: '',
        unread: true,
      },
    ]);
  });

  // A single record in place of the list is not wrapped into one, and a list nested among the
  // entries is dropped like the text, number and null.
  it.each([
    ['missing', {}],
    ['null', { notificationofEmpList: null }],
    ['a record', { notificationofEmpList: { isRead: false } }],
    ['entries that are no records', { notificationofEmpList: ['a', 1, null, [{}]] }],
  ])('%s gives no cards', (_case, result) => {
    expect(notificationList(result)).toEqual([]);
  });
});
