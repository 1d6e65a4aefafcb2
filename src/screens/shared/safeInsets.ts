// The device's safe insets (status bar, notch, home indicator, rounded corners) as the padding of a screen's
// outer frame. Builds are edge to edge and the routes have no header, so every screen keeps its content
// inside these insets; the frame's own colour fills the inset bands.
import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export function useInsetPadding(): ViewStyle {
  const { top, bottom, left, right } = useSafeAreaInsets();
  return useMemo(
    () => ({ paddingTop: top, paddingBottom: bottom, paddingLeft: left, paddingRight: right }),
    [top, bottom, left, right],
  );
}
