/*
 * Mounts the team screen in a real native stack, with the members passed as route parameters, and
 * checks the rows it draws. One test replaces the parameters afterwards through `navigationRef` to
 * show that the list stays as it was. The site address is set before each test because the rows
 * build their photo addresses from it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import Teams from './Teams';
import { navigationRef } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routeParams';
import { AppConfig } from '@/core/AppConfig';
import { Images } from '@/ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Without initial metrics `SafeAreaProvider` waits for a native measurement before it renders its
 * children, and none arrives in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * By default the member has come in, has not left and has a blank status, which the first test
 * expects to see as `badge-p`.
 */
function member(n: number, more: Record<string, unknown> = {}) {
  return {
    Name: `Member ${n}`,
    EmpCode: `E${n}`,
    DesignationName: 'Engineer',
    Mobile: `90000001${String(n).padStart(2, '0')}`,
    InTime: '09:05',
    OutTime: '',
    AttendanceStatus: '',
    ProfilePicPath: `images/people/${n}.png`,
    ...more,
  };
}

function renderTeams(teamsData: Record<string, unknown>[]) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Teams" component={Teams} initialParams={{ teamsData }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  AppConfig.API_BASE_URLS = 'https://hr.example.test/';
});

describe('Teams', () => {
  it('lists the members in the order given, each as the dashboard draws them', () => {
    renderTeams([
      member(1),
      member(2, { ProfilePicPath: '', OutTime: '18:10', AttendanceStatus: 'L' }),
      member(3, { AttendanceStatus: 'A', InTime: '' }),
    ]);
    expect(screen.getByText('My Team')).toBeTruthy();
    const rows = screen.getAllByTestId('team-member');
    // The rows come back in drawing order, so comparing the names as an array checks the sequence
    // as well as the content.
    expect(rows.map((row) => within(row).getByText(/^Member/).props.children)).toEqual([
      'Member 1',
      'Member 2',
      'Member 3',
    ]);
    // Takes the first image in the row as the photo.
    const photo = (row: number) => within(rows[row]).UNSAFE_getAllByType('Image' as never)[0];
    expect(photo(0).props.source).toEqual({ uri: 'https://hr.example.test/images/people/1.png' });
    // No photo path: the placeholder.
    expect(photo(1).props.source).toBe(Images.user);
    expect(within(rows[1]).getByText('18:10')).toBeTruthy();
    expect(within(rows[0]).getByText('09:05')).toBeTruthy();
    expect(within(rows[0]).getByTestId('badge-p')).toBeTruthy();
    expect(within(rows[1]).getByTestId('badge-l')).toBeTruthy();
    expect(within(rows[2]).getByTestId('badge-a')).toBeTruthy();
  });

  it('keeps the list it was opened with when its parameters change', () => {
    renderTeams([member(1), member(2)]);
    // The new parameters name one member where the screen was opened with two, so following them
    // would change both the count and the names.
    act(() => navigationRef.setParams({ teamsData: [member(9)] } as never));
    expect(screen.getAllByTestId('team-member')).toHaveLength(2);
    expect(screen.queryByText('Member 9')).toBeNull();
  });

  it('draws only the rows near the screen for a large department', () => {
    renderTeams(Array.from({ length: 400 }, (_, i) => member(i + 1)));
    const drawn = screen.getAllByTestId('team-member').length;
    // Loose bounds on purpose: the screen asks for 12 rows at first, and how many more are drawn
    // is up to `FlatList`.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});
