import { fireEvent, render, screen } from '@testing-library/react-native';

import { Images } from '../theme';
import MyTextInput from './MyTextInput';

describe('MyTextInput', () => {
  it.each([
    // editable, disabled, tap reaches onClick
    [true, false, true],
    [false, false, true],
    [true, true, false],
    [false, true, false],
  ])(
    'editable %s, disabled %s: a tap on the field calls onClick: %s',
    (editable, disabled, called) => {
      const onClick = jest.fn();
      render(
        <MyTextInput
          testID="from"
          inputTitle="From"
          value="2024-03-05"
          editable={editable}
          disabled={disabled}
          onClick={onClick}
        />,
      );
      // A read-only field lets touches through to its row; an editable one takes them itself.
      fireEvent.press(screen.getByTestId(editable && !disabled ? 'from' : 'from-row'));
      expect(onClick).toHaveBeenCalledTimes(called ? 1 : 0);
      // No keyboard for a read-only field.
      const input = screen.getByTestId('from', { includeHiddenElements: true });
      expect(input.props.editable).toBe(editable);
    },
  );

  it('as a read-only tap field is one button named by its label and value, its parts hidden', () => {
    const onClick = jest.fn();
    const { rerender } = render(
      <MyTextInput
        testID="from"
        placeholder="From"
        value=""
        editable={false}
        onClick={onClick}
        righticon={1}
        onPress={onClick}
      />,
    );
    // The text field and the calendar icon are no stops of their own.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'From' })).toBeOnTheScreen();
    rerender(
      <MyTextInput
        testID="from"
        placeholder="From"
        value="03/05/2024"
        editable={false}
        disabled
        invalid
        onClick={onClick}
      />,
    );
    const field = screen.getByRole('button', { name: 'From, 03/05/2024' });
    expect(field).toBeDisabled();
    expect(field.props['aria-invalid']).toBe(true);
    fireEvent.press(field);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('reports the whole text and hands other inputs to the text field', () => {
    const onValue = jest.fn();
    render(
      <MyTextInput
        testID="reason"
        inputTitle="Reason"
        placeholder="Type a reason"
        onValue={onValue}
        maxLength={200}
        autoCapitalize="sentences"
      />,
    );
    const input = screen.getByPlaceholderText('Type a reason');
    fireEvent.changeText(input, 'Family function');
    expect(onValue).toHaveBeenCalledWith('Family function');
    // The first two props are passed through; the rest are the component's defaults, the last
    // being `Colors.hint_text`.
    expect(input.props).toMatchObject({
      maxLength: 200,
      autoCapitalize: 'sentences',
      keyboardType: 'default',
      returnKeyType: 'next',
      placeholderTextColor: '#999999',
    });
    expect(screen.getByText('Reason')).toBeOnTheScreen();
  });

  it('calls onPress from the end link and the end icon, not onClick', () => {
    const onPress = jest.fn();
    const onClick = jest.fn();
    render(
      <MyTextInput
        value=""
        linktext="Change"
        righticon={Images.date}
        onPress={onPress}
        onClick={onClick}
      />,
    );
    fireEvent.press(screen.getByText('Change'));
    // The row is marked `accessible={false}`, so the icon is the only match for this role.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
    // Both end controls sit inside the row that carries `onClick`, so this proves that the inner
    // press does not reach the row too.
    expect(onClick).not.toHaveBeenCalled();
  });
});
