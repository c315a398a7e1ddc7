// The web toast queue, exercised through the native renderer.
import { act, render, screen } from '@testing-library/react-native';

import { showPlatformToast, TOAST_LONG_MS, ToastHost } from './toast.web';

// Must be in force before a host is rendered, since its effect starts the toast's timer with
// setTimeout.
jest.useFakeTimers();

it('shows queued toasts one after another, each for the long duration', () => {
  render(<ToastHost />);
  act(() => {
    showPlatformToast('First');
    showPlatformToast('Second');
  });
  expect(screen.getByText('First')).toBeTruthy();
  expect(screen.queryByText('Second')).toBeNull();
  act(() => jest.advanceTimersByTime(TOAST_LONG_MS - 1));
  expect(screen.getByText('First')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('Second')).toBeTruthy();
  // The second toast's time starts only when it becomes the head, so it needs a full 3500 ms of
  // its own. This also leaves the shared queue empty for the next test.
  act(() => jest.advanceTimersByTime(TOAST_LONG_MS));
  expect(screen.queryByTestId('toast')).toBeNull();
});

it('shows the same text twice when it is asked for twice', () => {
  render(<ToastHost />);
  act(() => {
    showPlatformToast('No Internet');
    showPlatformToast('No Internet');
  });
  expect(screen.getByText('No Internet')).toBeTruthy();
  // The second record is a new object, so the host's effect runs again and starts a new timer
  // despite the equal text.
  act(() => jest.advanceTimersByTime(TOAST_LONG_MS));
  expect(screen.getByText('No Internet')).toBeTruthy();
  act(() => jest.advanceTimersByTime(TOAST_LONG_MS));
  expect(screen.queryByTestId('toast')).toBeNull();
});
