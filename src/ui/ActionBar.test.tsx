/*
 * Checks the header's badge, button labels, tap actions and status bar strip by rendering it with
 * different props. Most tests go through one helper that supplies a title and mock handlers; the
 * strip test renders the bar itself because it needs a top inset.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ActionBar from './ActionBar';
import { Images } from './theme';

/**
 * The given props are spread last and win over the defaults. The returned mocks are the default
 * ones, so a test that passes its own handler must check that one instead.
 */
function renderBar(props: Partial<React.ComponentProps<typeof ActionBar>> = {}) {
  const handlers = { menubutton: jest.fn(), notificationButton: jest.fn() };
  render(<ActionBar title="Dashboard" {...handlers} {...props} />);
  return handlers;
}

describe('ActionBar', () => {
  it.each([
    ['0', 0],
    ['absent', undefined],
    ['negative', -3],
  ])('shows no badge when the count is %s', (_, count) => {
    // The picture is supplied so that the count alone decides: 0 and -3 are not above 0, and
    // undefined is not a number.
    renderBar({ rightImage: Images.notification, count });
    expect(screen.queryByTestId('actionbar-badge')).toBeNull();
  });

  it('shows a round red badge reading 7', () => {
    renderBar({ rightImage: Images.notification, count: 7 });
    const badge = screen.getByTestId('actionbar-badge');
    expect(badge).toHaveTextContent('7');
    // A reader hears the count with the button's name.
    expect(screen.getByRole('button', { name: 'Notifications, 7 unread' })).toBeOnTheScreen();
    const look = StyleSheet.flatten(badge.props.style);
    expect(look.backgroundColor).toBe('#FF0000');
    // Compared with the badge's own height, so the check for roundness holds at whatever size the
    // theme scales it to.
    expect(look.borderRadius).toBe(look.height / 2);
  });

  it('calls the menu and notification actions', () => {
    const { menubutton, notificationButton } = renderBar({ rightImage: Images.notification });
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(menubutton).toHaveBeenCalledTimes(1);
    const bell = screen.getByLabelText('Notifications');
    expect(bell.findAllByType(Image)).toHaveLength(1);
    fireEvent.press(bell);
    expect(notificationButton).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Dashboard')).toBeOnTheScreen();
  });

  it('keeps the right-hand tap target without a picture', () => {
    // A count of 4 would normally give a badge, but without a picture there is neither a badge nor
    // an unread count in the label.
    const { notificationButton } = renderBar({ count: 4 });
    const button = screen.getByLabelText('Notifications');
    expect(button.findAllByType(Image)).toHaveLength(0);
    expect(screen.queryByTestId('actionbar-badge')).toBeNull();
    fireEvent.press(button);
    expect(notificationButton).toHaveBeenCalledTimes(1);
  });

  it('paints the status bar area blue above the bar', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 740 },
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ActionBar title="Help" menubutton={jest.fn()} notificationButton={jest.fn()} />
      </SafeAreaProvider>,
    );
    // The strip's height equals the top inset of 24 given above.
    expect(screen.getByTestId('status-bar-strip')).toHaveStyle({
      height: 24,
      backgroundColor: '#116CDA',
    });
  });
});
