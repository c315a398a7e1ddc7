/*
 * Drives the real navigation container from the rendered home screen and checks the root stack's
 * route names after each move.
 */
import { act, waitFor } from '@testing-library/react-native';

import { goToDashboardTab, navigate, navigateTo, navigationRef, push } from './navigation';
import { fakeExchange, focusedPath, renderHome } from '@/screens/home/testHome';

const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);

describe('navigate as the app means it', () => {
  beforeEach(() => {
    fakeExchange('getDasboardAPI', { hang: true });
  });
  afterEach(() => jest.restoreAllMocks());

  it('goes back to a screen of that name already on the stack, else pushes it', async () => {
    renderHome();
    // Before the container is ready, push and navigate do nothing and the root state may be
    // undefined, which the helper above does not handle.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => push('Notification'));
    act(() => push('Attendance'));
    // The stack is SideMenu, Notification, Attendance here; navigating with pop returns to the
    // standing Notification and drops Attendance. Salary is not on the stack, so it is added.
    act(() => navigate('Notification'));
    expect(stack()).toEqual(['SideMenu', 'Notification']);
    act(() => navigate('Salary'));
    expect(stack()).toEqual(['SideMenu', 'Notification', 'Salary']);
  });

  it('from a stacked screen, the dashboard tab closes every screen above the home screen', async () => {
    renderHome();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigateTo(navigationRef, 'DashBoard'));
    act(() => push('Attendance'));
    act(() => push('LeaveApplication'));
    act(() => goToDashboardTab(navigationRef));
    expect(stack()).toEqual(['SideMenu']);
    // The root names alone would not show which tab has the focus, so the nested path is checked
    // too.
    expect(focusedPath()).toEqual(['SideMenu', 'DashBoard', 'Dashboard']);
  });
});
