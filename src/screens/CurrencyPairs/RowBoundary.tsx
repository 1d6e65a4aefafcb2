// Around every home row: a record that fails to draw costs only its own row, which is left blank (the other
// rows, the header and the list keep working). A new record for the row draws it again.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductRecord } from '../../catalogue/types';
import RenderBoundary from '../shared/RenderBoundary';

export default function RowBoundary({ record, children }: { record: ProductRecord; children: ReactNode }) {
  return (
    <RenderBoundary
      resetKey={record}
      fallback={() => <View testID={`cp-row-fault-${record.pid}`} style={styles.blank} />}
    >
      {children}
    </RenderBoundary>
  );
}

const styles = StyleSheet.create({ blank: { minHeight: 44 } });
