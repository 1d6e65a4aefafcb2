// The draggable list with the root the gesture handler needs, for a build whose app root has none (the web,
// where the gestures come with the list's own bundle).
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { HomeListProps } from './homeTypes';
import ProductList from './ProductList';

export default function GestureProductList(props: HomeListProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ProductList {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
