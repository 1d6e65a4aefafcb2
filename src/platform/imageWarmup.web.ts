// Browser: a bundled picture is a file of the web export (the bundle holds its address), fetched when first
// drawn; asked for here, it is in the browser's cache by then, and one that has loaded is drawn at once.
import { Image } from 'react-native';

import type { ImageWarmup } from './imageWarmup.types';

/** The longest a warm-up is waited for (the pictures go on loading after it). */
const WARM_WAIT_MS = 1500;

const imageWarmup: ImageWarmup = {
  warm(sources) {
    const loads: Promise<unknown>[] = [];
    for (const source of sources) {
      const uri =
        typeof source === 'object' && source !== null && !Array.isArray(source) ? source.uri : undefined;
      if (uri) loads.push(Image.prefetch(uri).catch(() => undefined));
    }
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, WARM_WAIT_MS);
      void Promise.all(loads).then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  },
};

export default imageWarmup;
