/*
 * Renders the dialog with a mock onPress and checks that each way of closing it ends in that one
 * callback, then that its looks and extra props land on the right layer. The last group checks
 * what a screen reader meets: a named dialog, plain text and one real button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import MyDialog from './MyDialog';

describe('MyDialog', () => {
  // The box sits inside the layer and both carry onPress, so a count of exactly one shows that a
  // tap on the box is not handled a second time by the layer.
  it.each(['dialog-box', 'dialog-layer'])('calls onPress on a tap on %s', (target) => {
    const onPress = jest.fn();
    render(
      <MyDialog onPress={onPress}>
        <Text>Leave approved</Text>
      </MyDialog>,
    );
    fireEvent.press(screen.getByTestId(target));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('calls onPress on a tap on its content and on the system back action', () => {
    const onPress = jest.fn();
    render(
      <MyDialog onPress={onPress}>
        <Text>Leave approved</Text>
      </MyDialog>,
    );
    fireEvent.press(screen.getByText('Leave approved'));
    // The modal is found by its transparent prop; requestClose runs its onRequestClose, which
    // makes the second call.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('draws a white box the window width less 22 on the backdrop, merging insideStyle', () => {
    render(
      <MyDialog onPress={jest.fn()} insideStyle={{ alignItems: 'stretch' }} accessibilityHint="x">
        <Text>Body</Text>
      </MyDialog>,
    );
    // jest-expo's Android window is 750 units wide.
    expect(screen.getByTestId('dialog-box')).toHaveStyle({
      width: 728,
      backgroundColor: '#fff',
      alignItems: 'stretch',
    });
    // The hint is not a named prop of the dialog, so it travels with the rest props to the layer,
    // not the box.
    expect(screen.getByTestId('dialog-layer')).toHaveStyle({ backgroundColor: '#0007' });
    expect(screen.getByTestId('dialog-layer').props.accessibilityHint).toBe('x');
  });
});

describe('MyDialog for assistive technology', () => {
  it('is named by its label; its content is text and Close is a button of its own', () => {
    const onPress = jest.fn();
    render(
      <MyDialog onPress={onPress} label="Kiran Das, Leave applied" closeLabel="Close">
        <Text>Leave from 11 June</Text>
      </MyDialog>,
    );
    expect(screen.UNSAFE_getByProps({ transparent: true }).props['aria-label']).toBe(
      'Kiran Das, Leave applied',
    );
    // The box takes taps but is no control, so its text is read as text.
    expect(screen.queryAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('dialog-box').props.accessible).toBe(false);
    // Close is found without being focused first: until then it has opacity 0 but is still in the
    // tree.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
