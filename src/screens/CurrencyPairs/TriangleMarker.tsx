// A solid right-pointing triangle, drawn with borders: the tab end of the last-updated label.
import { View } from 'react-native';

export interface TriangleMarkerProps {
  color: string;
  width?: number;
  height?: number;
}

export default function TriangleMarker({ color, width = 12, height = 30 }: TriangleMarkerProps) {
  return (
    <View
      testID="last-updated-marker"
      style={{
        width: 0,
        height: 0,
        borderStyle: 'solid',
        borderTopWidth: height / 2,
        borderBottomWidth: height / 2,
        borderLeftWidth: width,
        borderTopColor: 'transparent',
        borderBottomColor: 'transparent',
        borderLeftColor: color,
      }}
    />
  );
}
