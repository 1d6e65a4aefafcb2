// Bundled pictures asked for ahead of the screen that draws them.
import type { ImageSourcePropType } from 'react-native';

export interface ImageWarmup {
  /** Starts loading the pictures; never fails (a picture that does not load is drawn as usual, later). */
  warm(sources: readonly ImageSourcePropType[]): void;
}
