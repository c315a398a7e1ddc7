/*
 * Pins the mapping from push message to local notification. The first table varies the receiver
 * over one complete message, the second keeps the foreground receiver and varies what the message
 * lacks.
 */
import { notificationFor, type Receiver } from './messages';

describe('a push message as a local notification', () => {
  // `other` is there to show that an unknown data member is dropped.
  const full = {
    id: 'm-1',
    data: { title: 'Leave approved', message: 'Enjoy Friday', other: 'x' },
  };

  it.each<[Receiver, object]>([
    ['entry', { title: 'Leave approved', body: 'Enjoy Friday', vibrate: true, id: 'm-1' }],
    [
      'background',
      { title: 'Leave approved', body: 'Enjoy Friday', vibrate: true, sound: true, id: 'm-1' },
    ],
    [
      'foreground',
      { title: 'Leave approved', body: 'Enjoy Friday', vibrate: true, sound: true, id: 'm-1' },
    ],
  ])('from the %s receiver takes the title and the message, nothing else', (receiver, expected) => {
    expect(notificationFor(full, receiver)).toEqual(expected);
  });

  // No row has an id, so none is expected. The number 5 is left out as well, not turned into the
  // text "5".
  it.each([
    ['no data part', {}, {}],
    ['only a title', { data: { title: 'Hello' } }, { title: 'Hello' }],
    ['only a message', { data: { message: 'Text' } }, { body: 'Text' }],
    ['members that are not texts', { data: { title: 5, message: null } }, {}],
  ])('with %s leaves the missing parts out', (_what, message, expected) => {
    expect(notificationFor(message, 'foreground')).toEqual({
      vibrate: true,
      sound: true,
      ...expected,
    });
  });
});
