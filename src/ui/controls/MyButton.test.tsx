/*
 * Presses a rendered `MyButton` by its label and reads back the gradient's props, the touch area's
 * style and the `onPress` calls, once with the defaults and once disabled with its own colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import MyButton from './MyButton';

describe('MyButton', () => {
  it('draws a screen-wide gradient face in the default blues and calls onPress', () => {
    const onPress = jest.fn();
    render(<MyButton btnText="Submit" onPress={onPress} />);
    fireEvent.press(screen.getByText('Submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The expected pair is `Colors.blue_color` and `Colors.blue_text`, so editing either theme
    // role fails here as well.
    const face = screen.UNSAFE_getByType(LinearGradient).props;
    expect(face.colors).toEqual(['#116CDA', '#00bfff']);
    expect(face).toMatchObject({ start: { x: 0, y: 0.5 }, end: { x: 1, y: 1 } });
    // jest-expo's Android window is 750 units wide.
    expect(screen.getByRole('button')).toHaveStyle({ width: 710, alignSelf: 'center' });
  });

  it('takes its own colours and ignores presses when disabled', () => {
    const onPress = jest.fn();
    render(<MyButton btnText="Apply" colors={['#EF4658', '#EF426F']} disabled onPress={onPress} />);
    // The press starts at the label and looks upward for a handler; the disabled `Pressable`
    // around it must not answer.
    fireEvent.press(screen.getByText('Apply'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#EF4658', '#EF426F']);
  });
});
