/*
 * Runs the home screen inside the app's navigation and switches tabs as a user would. The number
 * of dashboard requests tells whether a tab was rebuilt, and the identity of a rendered element
 * tells whether it was kept. Each test first fakes the dashboard request, since the home screen
 * opens on that tab and loads at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeExchange, focusedPath, renderHome } from './testHome';
import { back, push } from '@/app/navigation';
import { Colors } from '@/ui/theme';

afterEach(() => jest.restoreAllMocks());

const tab = (title: string) => screen.getByTestId(`tab-${title}`);
const choose = (title: string) => fireEvent.press(tab(title));
/**
 * Queries skip hidden elements by default, and a tab out of view is hidden. Searching with this
 * option tells a screen that is gone from one that is merely covered.
 */
const everywhere = { includeHiddenElements: true };

describe('home tabs', () => {
  it('opens on Dashboard; only the focused tab is blue, with its marker', async () => {
    fakeExchange('getDasboardAPI', { hang: true });
    renderHome();
    await screen.findByText('Waiting');
    // The path runs from the outer navigator inwards: the drawer route, the tabs within it, then
    // the focused tab.
    expect(focusedPath()).toEqual(['SideMenu', 'DashBoard', 'Dashboard']);
    choose('Help');
    for (const title of ['Dashboard', 'About', 'Profile', 'Help']) {
      const marker = StyleSheet.flatten(screen.getByTestId(`tab-marker-${title}`).props.style);
      // The title is compared along with the colour so that a failure names the tab it happened
      // on.
      expect([title, marker.backgroundColor]).toEqual([
        title,
        title === 'Help' ? Colors.blue_color : Colors.white,
      ]);
    }
  });

  it('leaving the Dashboard discards it: coming back builds it afresh and loads again', async () => {
    const { sent } = fakeExchange('getDasboardAPI', { hang: true });
    renderHome();
    await screen.findByText('Waiting');
    choose('Help');
    await waitFor(() => expect(screen.queryByTestId('dashboard-page', everywhere)).toBeNull());
    choose('Dashboard');
    expect(await screen.findByTestId('dashboard-page')).toBeTruthy();
    // One request from the first opening and one from the return.
    expect(sent).toHaveLength(2);
  });

  it('a screen pushed over the home screen and closed again does not reload the Dashboard', async () => {
    const { sent } = fakeExchange('getDasboardAPI', { hang: true });
    renderHome();
    await screen.findByText('Waiting');
    // Attendance opens above the whole home screen, so the chosen tab doesn't change and the
    // Dashboard stays mounted underneath.
    await act(async () => push('Attendance'));
    await act(async () => back());
    expect(screen.getByTestId('dashboard-page')).toBeTruthy();
    expect(sent).toHaveLength(1);
  });

  it('Help is kept while another tab shows, About is discarded', async () => {
    fakeExchange('getDasboardAPI', { hang: true });
    renderHome();
    choose('Help');
    const help = await screen.findByTestId('Help-screen');
    choose('About');
    await screen.findByTestId('About-screen');
    // toBe compares identity, so this proves that Help is the same instance as before and not a
    // new one that looks alike.
    expect(screen.getByTestId('Help-screen', everywhere)).toBe(help);
    choose('Help');
    await waitFor(() => expect(screen.queryByTestId('About-screen', everywhere)).toBeNull());
    expect(screen.getByTestId('Help-screen')).toBe(help);
  });

  it.each(['About', 'Help'])(
    'the empty right end of the %s header opens the notifications',
    async (title) => {
      fakeExchange('getDasboardAPI', { hang: true });
      renderHome();
      choose(title);
      await screen.findByTestId(`${title}-screen`);
      fireEvent.press(screen.getByTestId('actionbar-notification'));
      // The path has one entry, because the notifications open beside the drawer in the root
      // navigator and not inside a tab.
      expect(focusedPath()).toEqual(['Notification']);
    },
  );
});
