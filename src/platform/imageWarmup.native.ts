// Phones: bundled pictures are part of the app and drawn from the device; there is nothing to fetch.
import type { ImageWarmup } from './imageWarmup.types';

const imageWarmup: ImageWarmup = { warm: () => Promise.resolve() };

export default imageWarmup;
