import { useMemo, type ReactNode } from 'react';
import { FlatList, View, type StyleProp, type ViewStyle } from 'react-native';

export type RowListProps = {
  count: number;
  // Every row is as tall, so the list can place any row without measuring it.
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
};

const keyOf = (index: number) => String(index);

// A list of rows, rendered as they come near the screen (row_list.web.tsx: the page holds them
// all).
export function RowList({ count, rowHeight, renderRow, contentStyle }: RowListProps) {
  const rows = useMemo(() => Array.from({ length: count }, (_, index) => index), [count]);
  return (
    <FlatList
      data={rows}
      contentContainerStyle={contentStyle}
      keyExtractor={keyOf}
      role="list"
      renderItem={({ index }) => <View role="listitem">{renderRow(index)}</View>}
      getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
      alwaysBounceVertical
      overScrollMode="always"
    />
  );
}
