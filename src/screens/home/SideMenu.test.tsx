/*
 * Drives the whole home through its side menu and checks the panel's texts, where each entry leads
 * and how logout ends. The dashboard request is left hanging in each test, so the profile in the
 * store changes only when a test sets it. Navigation is judged by the state of navigationRef and
 * by focusedPath, not by what is drawn. The logout tests first store a session, then answer the
 * system alert through a stub and look at requests, storage and routes.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { fakeExchange, focusedPath, renderHome, type Reply } from './testHome';
import { navigationRef } from '@/app/navigation';
import { AppConfig } from '@/core/AppConfig';
import { setLoading, setProfileData, store } from '@/core/AppStore';
import { LoginStore } from '@/core/LoginStore';
import * as device from '@/platform/device';
import * as storage from '@/platform/storage';
import * as toast from '@/platform/toast';

let toasts: jest.SpyInstance;
// The empty string is the store's "no profile yet" value, and the menu draws it as an empty name.
// The hanging reply keeps the dashboard from filling the profile in behind a test's back.
beforeEach(() => {
  setLoading(false);
  setProfileData('' as never);
  fakeExchange('getDasboardAPI', { hang: true });
  toasts = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Searches inside the panel, since words such as "Dashboard" and "Profile" can also stand
 * elsewhere in the home. It is a function so that each call looks at the current tree.
 */
const panel = () => within(screen.getByTestId('side-menu'));

describe('side menu panel', () => {
  it('greets with an empty name before the dashboard answers, then the profile’s', async () => {
    renderHome();
    expect(panel().getByText('Welcome')).toBeTruthy();
    expect(panel().queryByText('Asha Rao')).toBeNull();
    act(() => setProfileData({ FullName: 'Asha Rao', Designation: 'Senior Engineer, Platform' }));
    expect(panel().getByText('Asha Rao')).toBeTruthy();
    expect(panel().getByText('Senior Engineer, Platform')).toBeTruthy();
  });

  it('lists the eight entries in order and the version name', () => {
    // Must come before renderHome, because the panel reads the version name while it renders.
    jest.spyOn(device, 'getVersionName').mockReturnValue('2.4.1');
    renderHome();
    const labels = panel()
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    // The header is a button too but carries no accessibility label, so filter(Boolean) drops it
    // and leaves the eight entries.
    expect(labels.filter(Boolean)).toEqual([
      'Dashboard',
      'Profile',
      'Attendance',
      'Apply Leave',
      'Holiday Details',
      'Notification',
      'Help',
      'Logout',
    ]);
    expect(panel().getByText('Version: 2.4.1')).toBeTruthy();
  });

  it.each([
    ['Profile', ['SideMenu', 'Profile']],
    ['Help', ['SideMenu', 'Help']],
    ['Attendance', ['Attendance']],
    ['Apply Leave', ['ApplyLeave']],
    ['Holiday Details', ['HolidaysDetails']],
    ['Notification', ['Notification']],
  ])('"%s" closes the drawer and goes to %p', async (label, path) => {
    renderHome();
    // The drawer router keeps an entry of type 'drawer' in its history while a drawer that is
    // closed by default stands open. Looking at routes[0] works for pushed screens as well,
    // because the home stays the first route beneath them.
    const drawerOpen = () =>
      !!navigationRef
        .getRootState()
        ?.routes[0].state?.history?.some((h) => (h as { type?: string }).type === 'drawer');
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    expect(drawerOpen()).toBe(true);
    fireEvent.press(panel().getByText(label));
    // Compares just the tail of the path, as long as the expected one: two names for a screen
    // inside the drawer, one for a screen on the root stack.
    await waitFor(() => expect(focusedPath().slice(-path.length)).toEqual(path));
    expect(drawerOpen()).toBe(false);
  });

  it('"Dashboard" returns to the home tabs on their Dashboard tab', async () => {
    renderHome();
    // Leaves the home tabs first, so that the return to them is a real move and not the starting
    // state.
    fireEvent.press(panel().getByText('Help'));
    await waitFor(() => expect(focusedPath()).toEqual(['SideMenu', 'Help']));
    fireEvent.press(panel().getByText('Dashboard'));
    await waitFor(() => expect(focusedPath()).toEqual(['SideMenu', 'DashBoard', 'Dashboard']));
  });

  it('the header goes to the drawer’s Profile', async () => {
    renderHome();
    fireEvent.press(screen.getByTestId('side-menu-profile'));
    await waitFor(() => expect(focusedPath()).toEqual(['SideMenu', 'Profile']));
  });
});

describe('logout', () => {
  // Puts the same token in memory and in storage. The logout request is expected to carry it along
  // with company id '5', and the stored copies show whether anything was cleared.
  async function signedIn() {
    AppConfig.company_id = '5';
    AppConfig.access_token = 'tok-1';
    await LoginStore.setToken('tok-1');
    await LoginStore.setUserMobile('9000000001');
  }

  // Replaces the system alert with a stub that presses the chosen button at once, so its onPress
  // runs before fireEvent.press returns. A button without onPress simply does nothing. The spy is
  // returned for checks on the alert's arguments.
  function confirmWith(choice: 'Cancel' | 'Yes') {
    const alert = jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_t, _m, buttons?: AlertButton[]) => {
        buttons?.find((b) => b.text === choice)?.onPress?.();
      });
    fireEvent.press(panel().getByText('Logout'));
    return alert;
  }

  it('asks with a system alert that only its buttons close; "Cancel" sends nothing', async () => {
    await signedIn();
    // The service would accept the logout, so an empty list of requests shows that "Cancel"
    // stopped it earlier.
    const { sent } = fakeExchange('goLogout', { result: { code: '1' } });
    renderHome();
    const alert = confirmWith('Cancel');
    expect(alert).toHaveBeenCalledWith(
      'Confirm logout',
      'Do you want to logout',
      [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'Yes' })],
      { cancelable: false },
    );
    expect(sent).toHaveLength(0);
    expect(await LoginStore.getToken()).toBe('tok-1');
  });

  it('"Yes" signs out with the token, clears everything stored and leaves only Login', async () => {
    await signedIn();
    // A key that has nothing to do with the login shows that logout empties the whole storage and
    // not just the token and mobile number.
    await storage.setItem('other', 'kept?');
    const { sent } = fakeExchange('goLogout', { result: { code: '1' } });
    renderHome();
    // Pressing "Yes" starts asynchronous work, so the press is wrapped in an async act to let its
    // updates settle.
    await act(async () => {
      confirmWith('Yes');
    });
    // Login must be the sole root route: with the home still beneath it, going back would lead
    // into the signed-out app.
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']),
    );
    expect(sent).toEqual([{ companyid: '5', EmployeeId: 'tok-1' }]);
    expect(await LoginStore.getToken()).toBeUndefined();
    expect(await LoginStore.getMobile()).toBeUndefined();
    expect(await storage.getItem('other')).toBeNull();
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });

  it.each<[string, Reply, string]>([
    ['a refusal shows the service message', { result: { code: '0', msg: 'Not now' } }, 'Not now'],
    ['a failure shows "something went wrong"', { failure: true }, 'something went wrong'],
  ])('%s and clears nothing', async (_, reply, shown) => {
    // The session is stored first so that the checks below can tell "nothing cleared" from
    // "nothing was there".
    await signedIn();
    fakeExchange('goLogout', reply);
    renderHome();
    await act(async () => {
      confirmWith('Yes');
    });
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(shown));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SideMenu']);
    expect(await LoginStore.getToken()).toBe('tok-1');
    expect(await LoginStore.getMobile()).toBe('9000000001');
    expect(store.getState().indexReducer.is_loading).toBe(false);
  });
});
