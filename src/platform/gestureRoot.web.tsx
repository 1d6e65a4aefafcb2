// The web: no root over the app. The only gestures are the home list's, which brings its own root with the
// bundle that carries the gesture handler (so that the handler is not on the start-up path).
import { StyleSheet, View } from 'react-native';

import type { GestureRootProps } from './gestureRoot.types';

export default function GestureRoot({ children }: GestureRootProps) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
