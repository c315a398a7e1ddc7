/*
 * Checks both routes of a web notification: the browser's Notification constructor when permission
 * is granted, and the in-app banner otherwise. Each test puts a recording class in place of
 * window.Notification; its static permission picks the route, and the returned array shows what
 * reached the constructor.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { LocalNotificationHost, postLocalNotification } from './localNotifications.web';

// React's act() needs to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Read once at load, before a test replaces the property, so afterEach has the real value to put
 * back.
 */
const RealNotification = (window as { Notification?: unknown }).Notification;

function fakeNotifications(permission: NotificationPermission) {
  const posted: { title: string; options?: NotificationOptions }[] = [];
  class Fake {
    static permission = permission;
    constructor(title: string, options?: NotificationOptions) {
      posted.push({ title, options });
    }
  }
  // The property must stay configurable: the next defineProperty call, here or in afterEach, would
  // throw otherwise.
  Object.defineProperty(window, 'Notification', { value: Fake, configurable: true });
  return posted;
}

afterEach(() => {
  Object.defineProperty(window, 'Notification', { value: RealNotification, configurable: true });
});

describe('the web stand-in for local notifications', () => {
  it('posts through the browser when the user allows it', async () => {
    const posted = fakeNotifications('granted');
    await postLocalNotification({ title: 'Payslip', body: 'March', vibrate: true, sound: true });
    expect(posted).toEqual([
      { title: 'Payslip', options: expect.objectContaining({ body: 'March' }) },
    ]);
  });

  it('otherwise draws a banner in the app, without a missing title', async () => {
    const posted = fakeNotifications('denied');
    let view: ReactTestRenderer | undefined;
    await act(async () => {
      view = create(<LocalNotificationHost />);
    });
    await act(() => postLocalNotification({ body: 'Only a message', vibrate: true }));
    expect(posted).toEqual([]);
    // The web build's host elements carry data-testid and plain text children.
    const banner = view?.root.find((node) => node.props['data-testid'] === 'notification-banner');
    // Composite and host Text nodes both hold the string as children; keeping only string types
    // counts each text once.
    const texts = banner?.findAll(
      (node) => typeof node.type === 'string' && typeof node.props.children === 'string',
    );
    expect(texts?.map((node) => node.props.children)).toEqual(['Only a message']);
    // Unmounting runs the effect's cleanup, which clears the pending 6000 ms banner timer.
    await act(async () => view?.unmount());
  });
});
