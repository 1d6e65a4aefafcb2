// Browser: a bundled picture is a file of the web export (the bundle holds its address), fetched when first
// drawn; asked for here, it is in the browser's cache by then.
import { Image } from 'react-native';

import type { ImageWarmup } from './imageWarmup.types';

const imageWarmup: ImageWarmup = {
  warm(sources) {
    for (const source of sources) {
      const uri =
        typeof source === 'object' && source !== null && !Array.isArray(source) ? source.uri : undefined;
      if (uri) Image.prefetch(uri).catch(() => undefined);
    }
  },
};

export default imageWarmup;
