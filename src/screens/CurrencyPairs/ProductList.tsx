// The draggable home list: a long press lifts a row, a swipe to the right uncovers its Disable action. A
// publication that leaves the rows as they were does not redraw it.
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import DraggableFlatList, {
  type DragEndParams,
  type RenderItemParams,
} from 'react-native-draggable-flatlist';

import type { ProductRecord } from '../../catalogue/types';
import touchScrollHold from '../../platform/touchScrollHold';
import { listContentStyle } from './homeLayout';
import type { HomeListProps } from './homeTypes';
import { keyOf } from './listOrder';
import RowBoundary from './RowBoundary';
import RowComponent from './RowComponent';

function ProductList({ data, rows, onDragEnd, onViewableItemsChanged }: HomeListProps) {
  const renderItem = useCallback(
    ({ item, drag, isActive, getIndex }: RenderItemParams<ProductRecord>) => (
      <RowBoundary record={item}>
        <RowComponent rowData={item} index={getIndex() ?? 0} onPress={drag} isActive={isActive} {...rows} />
      </RowBoundary>
    ),
    [rows],
  );
  const onEnd = useCallback(
    ({ from, to }: DragEndParams<ProductRecord>) => {
      touchScrollHold.release();
      onDragEnd(from, to);
    },
    [onDragEnd],
  );
  return (
    <DraggableFlatList
      testID="cp-list"
      // The list only reads its data (published lists are frozen); its props are typed as a mutable list.
      data={data as ProductRecord[]}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onDragEnd={onEnd}
      onViewableItemsChanged={onViewableItemsChanged}
      containerStyle={styles.list}
      contentContainerStyle={listContentStyle}
      // Three screens of rows on either side are drawn ahead; long lists stay cheap to update.
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={7}
    />
  );
}

export default memo(ProductList);

const styles = StyleSheet.create({ list: { flex: 1 } });
