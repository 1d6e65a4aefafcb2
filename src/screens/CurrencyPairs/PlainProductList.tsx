// The home list without its gestures: what the web build draws while the code of swipe and drag (the
// gesture handler, reanimated and the draggable list, a third of the app's JavaScript) is still coming, so
// that the first prices are painted without waiting for it. A row opens its chart; hiding and moving come
// with the draggable list a moment later.
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import type { ProductRecord } from '../../catalogue/types';
import Helper from '../../config/Helper';
import { labelsFor } from '../../config/language';
import { listContentStyle } from './homeLayout';
import { openChartOf, type HomeListProps, type HomeRowProps } from './homeTypes';
import { keyOf } from './listOrder';
import { useLiveRowsStore } from './liveRows';
import RowBody from './RowBody';
import RowBoundary from './RowBoundary';

const NO_ACTIONS: { name: string; label: string }[] = [];
const ignore = () => undefined;

const PlainRow = memo(function PlainRow({ record, rows }: { record: ProductRecord; rows: HomeRowProps }) {
  const live = useLiveRowsStore();
  const name = Helper.selectProductNameBaseOnLang(rows.appLanguage, record);
  const hasChart = Helper.isChartsAvailable(record.currencyPair, record.graphCurrencyPair);
  const { navigate } = rows;
  const onPress = useCallback(() => {
    if (hasChart) openChartOf(navigate, live.get(record.pid) ?? record, name);
  }, [hasChart, navigate, live, record, name]);
  return (
    <RowBody
      record={record}
      name={name}
      hasChart={hasChart}
      labels={labelsFor(rows.appLanguage)}
      columns={rows.columns}
      isActive={false}
      accessibilityActions={NO_ACTIONS}
      onAccessibilityAction={ignore}
      onLongPress={ignore}
      onPress={onPress}
    />
  );
});

function PlainProductList({ data, rows, onViewableItemsChanged }: HomeListProps) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProductRecord>) => (
      <RowBoundary record={item}>
        <PlainRow record={item} rows={rows} />
      </RowBoundary>
    ),
    [rows],
  );
  return (
    <FlatList
      testID="cp-list-plain"
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onViewableItemsChanged={onViewableItemsChanged}
      style={styles.list}
      contentContainerStyle={listContentStyle}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={7}
    />
  );
}

export default memo(PlainProductList);

const styles = StyleSheet.create({ list: { flex: 1 } });
