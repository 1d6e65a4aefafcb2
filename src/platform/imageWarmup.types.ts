// Bundled pictures asked for ahead of the screen that draws them.
import type { ImageSourcePropType } from 'react-native';

export interface ImageWarmup {
  /**
   * Starts loading the pictures; resolves once they are in (then they are drawn at the first draw that uses
   * them), have failed, or have taken too long. Never rejects (a picture that does not load is drawn as
   * usual, later).
   */
  warm(sources: readonly ImageSourcePropType[]): Promise<void>;
}
