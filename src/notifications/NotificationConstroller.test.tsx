/*
 * Drives push messages and the permission request through mocked Expo modules and compares what
 * would be posted. Messages enter by two paths: the executor given to the task manager, and the
 * foreground listener the controller adds. The controller and permission flags live at module
 * level and outlast a single test, so the order of the tests matters.
 */
import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { registerBackgroundPushTask } from './backgroundTask';
import NotificationConstroller from './NotificationConstroller';
import { emitSignedIn } from '@/core/events';
import { BACKGROUND_PUSH_TASK } from '@/platform/push';

/**
 * The cast gives access to the mock's recorded calls; at run time this is already a jest mock.
 */
const schedule = Notifications.scheduleNotificationAsync as jest.Mock;
const addListener = Notifications.addNotificationReceivedListener as jest.Mock;

type TaskExecutor = (body: { data: unknown; error: unknown }) => Promise<void>;
/**
 * Plays the system's part by calling the executor recorded by `defineTask`. The task must have
 * been registered first, otherwise no call is found and indexing it throws.
 */
function runTask(data: unknown): Promise<void> {
  const call = (TaskManager.defineTask as jest.Mock).mock.calls.find(
    ([name]) => name === BACKGROUND_PUSH_TASK,
  );
  return (call[1] as TaskExecutor)({ data, error: null });
}

/** A remote message as the client hands it to the background task. */
function taskPayload(id: string, data: Record<string, string>) {
  // A null `dataString` leaves the title and message as plain fields beside it, in contrast to the
  // JSON text form tested further down.
  return { messageId: id, data: { dataString: null, ...data }, notification: null };
}

/** A remote message as the foreground listener receives it. */
function remoteNotification(id: string, data: Record<string, string>) {
  // The `push` trigger marks the notification as remote; a local one carries a null trigger.
  return { request: { identifier: id, content: { data }, trigger: { type: 'push' } } };
}

/**
 * Flattens each schedule request into its id and content, so one comparison covers number, order
 * and fields.
 */
function posted() {
  return schedule.mock.calls.map(([request]) => ({ id: request.identifier, ...request.content }));
}

const appState = AppState as { currentState: string };
const initialState = appState.currentState;
// Starts each test in the background with no recorded posts. A test that needs the foreground sets
// `active` itself.
beforeEach(() => {
  schedule.mockClear();
  appState.currentState = 'background';
});
afterEach(() => {
  appState.currentState = initialState;
});

describe('push messages', () => {
  it('with no screen running, the task registered at entry posts without asking for a sound', async () => {
    // Has to run before any test renders the controller, whose background handler then stays
    // installed and adds a sound.
    registerBackgroundPushTask();
    expect(Notifications.registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_PUSH_TASK);
    await runTask(taskPayload('a-1', { title: 'Payslip', message: 'March is ready' }));
    expect(posted()).toEqual([
      { id: 'a-1', title: 'Payslip', body: 'March is ready', vibrate: expect.any(Array) },
    ]);
  });

  it('once the controller is shown, its handlers post with sound, in the background and the foreground', async () => {
    registerBackgroundPushTask();
    const remove = jest.fn();
    addListener.mockReturnValue({ remove });
    const view = render(<NotificationConstroller />);
    // Lets the mount effects and their pending promises settle before the listener is checked.
    await act(async () => undefined);
    expect(addListener).toHaveBeenCalledTimes(1);

    await runTask(taskPayload('b-1', { title: 'Leave', message: 'Approved' }));
    // The first recorded call is this controller's listener because no earlier test has rendered
    // one.
    const onForeground = addListener.mock.calls[0][0] as (n: unknown) => void;
    appState.currentState = 'active';
    await act(async () => onForeground(remoteNotification('b-2', { message: 'No title' })));
    // The client runs the task in the foreground too: the listener alone posts then.
    await runTask(taskPayload('b-2', { message: 'No title' }));
    // The app's own local notifications reach the listener as well: they are not messages.
    await act(async () =>
      onForeground({ request: { identifier: 'b-1', content: { data: {} }, trigger: null } }),
    );

    // Four deliveries give two posts: the task's repeat of b-2 while active and the local b-1 add
    // nothing.
    expect(posted()).toEqual([
      { id: 'b-1', title: 'Leave', body: 'Approved', sound: 'default', vibrate: expect.any(Array) },
      { id: 'b-2', body: 'No title', sound: 'default', vibrate: expect.any(Array) },
    ]);

    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('reads the data part when the client delivers it as JSON text', async () => {
    registerBackgroundPushTask();
    await runTask({ messageId: 'c-1', data: { dataString: '{"title":"T","message":"M"}' } });
    // Matches partially because a sound is present if the controller was shown earlier, and absent
    // if this test runs alone.
    expect(posted()).toEqual([expect.objectContaining({ id: 'c-1', title: 'T', body: 'M' })]);
  });
});

describe('the right to post notifications', () => {
  it('is asked for once the user has signed in, not when the app starts, and once a run', async () => {
    const getPermissions = Notifications.getPermissionsAsync as jest.Mock;
    const requestPermissions = Notifications.requestPermissionsAsync as jest.Mock;
    // Not granted but still askable, so the request call can be reached.
    getPermissions.mockResolvedValue({ granted: false, canAskAgain: true });
    requestPermissions.mockClear();
    const view = render(<NotificationConstroller />);
    await act(async () => undefined);
    expect(requestPermissions).not.toHaveBeenCalled();

    await act(async () => emitSignedIn());
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    // Signed out and in again (or shown again): not asked a second time.
    view.unmount();
    // The new mount subscribes again, but the flag belongs to the module, so the count stays at
    // one.
    render(<NotificationConstroller />);
    await act(async () => emitSignedIn());
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    // Clearing recorded calls does not undo a resolved value, so the granted answer is put back
    // for whatever runs next.
    getPermissions.mockResolvedValue({ granted: true, canAskAgain: true });
  });
});
