// Phones: the gesture handler owns the touch once the drag is active; nothing to hold.
import type { TouchScrollHold } from './touchScrollHold.types';

const touchScrollHold: TouchScrollHold = {
  hold: () => undefined,
  release: () => undefined,
};

export default touchScrollHold;
