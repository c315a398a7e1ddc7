/*
 * Renders the header on its own and checks that the right-hand button hangs on the picture alone,
 * that taps reach their callbacks, and that the bar's height follows the window.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import HeaderBar from './HeaderBar';
import { Images } from './theme';

describe('HeaderBar', () => {
  it('has no right-hand button without rightIcon', () => {
    const onBack = jest.fn();
    render(<HeaderBar title="Salary" onBack={onBack} downloadfile={jest.fn()} />);
    // A handler is passed but no picture, so Back must stay the only button: downloadfile alone
    // does not bring up a second one.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByTestId('headerbar-right')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('calls downloadfile from the right-hand button with its picture', () => {
    const downloadfile = jest.fn();
    render(
      <HeaderBar
        title="Salary"
        onBack={jest.fn()}
        rightIcon={Images.cloud_download}
        downloadfile={downloadfile}
      />,
    );
    fireEvent.press(screen.getByLabelText('Download'));
    expect(downloadfile).toHaveBeenCalledTimes(1);
  });

  it('is one sixteenth of the window height', () => {
    render(<HeaderBar title="Holidays" onBack={jest.fn()} />);
    // jest-expo's Android window is 1334 units tall.
    expect(screen.getByText('Holidays').parent?.parent).toHaveStyle({ height: 1334 / 16 });
  });
});
