import type { ReactElement } from 'react';
import {
  FlatList,
  type ListRenderItem,
  RefreshControl,
  type StyleProp,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, makeStyles, useFontStyle } from '@/ui/theme';

/** The end-reached event fires within one tenth of the visible length from the end. */
export const END_REACHED_THRESHOLD = 0.1;

export interface ListShellProps<T> {
  data: readonly T[] | undefined;
  renderItem: ListRenderItem<T>;
  /** Default: the item's position. */
  keyExtractor?: (item: T, index: number) => string;
  /** Shown centred, some way below the top, when `data` is empty or missing. */
  emptyText: string;
  /** Asks for the next page; left out, the list never asks for more. */
  onEndReached?: () => void;
  /** Pull-to-refresh, offered only when `onRefresh` is given. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Scrolls with the list, above the items (or the empty text). */
  header?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The virtualised list every data screen draws its records with.
 *
 * @example
 * <ListShell
 *   data={items}
 *   renderItem={({ item }) => <LeaveCard record={item} options={OWN_PENDING} />}
 *   emptyText="No record found"
 *   onEndReached={loadNext}
 * />
 */
export default function ListShell<T>({
  data,
  renderItem,
  keyExtractor = (_item, index) => String(index),
  emptyText,
  onEndReached,
  refreshing = false,
  onRefresh,
  header,
  contentContainerStyle,
  testID,
}: ListShellProps<T>) {
  const styles = useStyles();
  const font_style = useFontStyle();
  return (
    <FlatList
      testID={testID}
      // A list of cards without buttons still scrolls from the keyboard.
      tabIndex={0}
      data={data ?? []}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={onEndReached ? () => onEndReached() : undefined}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={[font_style.text_14_500, styles.emptyText]}>{emptyText}</Text>
        </View>
      }
      refreshControl={
        onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
      }
      contentContainerStyle={[styles.content, contentContainerStyle]}
    />
  );
}

const useStyles = makeStyles(({ len }) => ({
  content: { flexGrow: 1, paddingBottom: len(90) },
  empty: { alignItems: 'center', paddingTop: len(120), paddingHorizontal: len(16) },
  emptyText: { color: Colors.gray_color, textAlign: 'center' },
}));
