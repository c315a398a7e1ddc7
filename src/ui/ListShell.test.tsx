/*
 * Checks that the shared list shows its empty text or its rows, and how it passes on the
 * end-reached event and pull-to-refresh.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import ListShell, { END_REACHED_THRESHOLD } from './ListShell';

const renderItem = ({ item }: { item: string }) => <Text>{item}</Text>;

describe('ListShell', () => {
  // An empty array and missing data take the same path, and the differing texts show that the
  // wording comes from the caller.
  it.each([
    [[], 'No record found'],
    [undefined, 'No data found'],
  ])('an empty list (%p) shows %p instead of rows', (data, emptyText) => {
    render(<ListShell data={data} renderItem={renderItem} emptyText={emptyText} />);
    expect(screen.getByText(emptyText)).toBeTruthy();
  });

  it('draws the rows, asks for more near the end and offers a pull only when asked', () => {
    const onEndReached = jest.fn();
    render(
      <ListShell
        testID="list"
        data={['a', 'b']}
        renderItem={renderItem}
        emptyText="No record found"
        onEndReached={onEndReached}
      />,
    );
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.queryByText('No record found')).toBeNull();
    const list = screen.getByTestId('list');
    expect(list.props.onEndReachedThreshold).toBe(END_REACHED_THRESHOLD);
    // No `onRefresh` was given, so no refresh control is built.
    expect(list.props.refreshControl).toBeUndefined();
    // The event is fired by hand, since no real scrolling or layout happens here.
    fireEvent(list, 'onEndReached');
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});
