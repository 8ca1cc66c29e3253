import { View } from 'react-native';

import type { RowListProps } from './row_list';

// Every row in the page, so the document scrolls through them and find in page sees them all.
export function RowList({ count, renderRow, contentStyle }: RowListProps) {
  return (
    <View role="list" style={contentStyle}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} role="listitem">
          {renderRow(index)}
        </View>
      ))}
    </View>
  );
}
