import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { type ViewInstance, View } from 'react-native';

import MyDropdown from './MyDropdown';

// The list opens only after the field has measured itself.
beforeEach(() => {
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((callback) => callback(0, 100, 320, 44));
});
afterEach(() => jest.restoreAllMocks());

const REGIONS = [
  { id: 1, region: 'North', code: 'N' },
  { id: 2, region: 'South', code: 'S' },
];

function open() {
  fireEvent.press(screen.getByTestId('dd'));
}

describe('MyDropdown', () => {
  it('shows "Select", labels options from "region" and hands back the whole record', () => {
    const onChange = jest.fn();
    render(<MyDropdown testID="dd" data={REGIONS} onChange={onChange} />);
    expect(screen.getByText('Select')).toBeOnTheScreen();
    open();
    expect(screen.getByText('South')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('South'));
    // A partial match, so the list may hand the record over with extra fields of its own.
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining(REGIONS[1]));
    expect(screen.getByText('South')).toBeOnTheScreen();
    expect(screen.queryByText('Select')).toBeNull();
  });

  it('keeps the picked label when the caller never passes it back, even with fresh data', () => {
    // The caller rebuilds its data on every render and keeps value "".
    function Form() {
      // The tick exists only to re-render the form after a pick. `data` then holds new objects
      // while `value` stays "", so the component sees no change of value and must keep its pick.
      const [, setTick] = useState(0);
      return (
        <MyDropdown
          testID="dd"
          title="Leave type"
          placeholder="Select leave type"
          data={REGIONS.map((r) => ({ ...r }))}
          onChange={() => setTick((t) => t + 1)}
        />
      );
    }
    render(<Form />);
    expect(screen.getByText('Leave type')).toBeOnTheScreen();
    open();
    fireEvent.press(screen.getByText('North'));
    expect(screen.getByText('North')).toBeOnTheScreen();
    expect(screen.queryByText('Select leave type')).toBeNull();
  });

  it('shows the option whose value field equals value, with custom field names', () => {
    const data = [
      { key: 'CL', name: 'Casual' },
      { key: 'SL', name: 'Sick' },
    ];
    const { rerender } = render(
      <MyDropdown testID="dd" data={data} label="name" id="key" value="SL" onChange={jest.fn()} />,
    );
    expect(screen.getByText('Sick')).toBeOnTheScreen();
    // No record has the key "XX", so the field falls back to the placeholder rather than keeping
    // "Sick".
    rerender(
      <MyDropdown testID="dd" data={data} label="name" id="key" value="XX" onChange={jest.fn()} />,
    );
    expect(screen.getByText('Select')).toBeOnTheScreen();
  });

  // Picking North changes `value` from "" to 1, which drops the stored pick, and the label is then
  // found through id 1. The reset changes 1 to "", so nothing is left to show. Without that
  // clearing, "North" would remain after the reset.
  it('follows the caller when it changes value after a pick', () => {
    function Form() {
      const [value, setValue] = useState<unknown>('');
      return (
        <>
          <MyDropdown testID="dd" data={REGIONS} value={value} onChange={(r) => setValue(r.id)} />
          <View testID="reset" onTouchEnd={() => setValue('')} />
        </>
      );
    }
    render(<Form />);
    open();
    fireEvent.press(screen.getByText('North'));
    expect(screen.getByText('North')).toBeOnTheScreen();
    act(() => fireEvent(screen.getByTestId('reset'), 'touchEnd'));
    expect(screen.getByText('Select')).toBeOnTheScreen();
  });
});
