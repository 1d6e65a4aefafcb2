// Browser: a row lifted by a long press sits in a list that scrolls by touch (touch-action pan-y), so the
// browser would take the finger's first move as a scroll and cancel the drag's pointer (pointercancel).
// While the row is lifted, a non-passive touchmove listener keeps the browser from starting that scroll;
// the pointer events the gesture handler follows still arrive.
import type { TouchScrollHold } from './touchScrollHold.types';

let active = false;

function preventScroll(event: TouchEvent): void {
  if (active && event.cancelable) event.preventDefault();
}

function endHold(): void {
  if (!active) return;
  active = false;
  document.removeEventListener('touchmove', preventScroll);
  document.removeEventListener('touchend', endHold, true);
  document.removeEventListener('touchcancel', endHold, true);
}

const touchScrollHold: TouchScrollHold = {
  hold: () => {
    if (active || typeof document === 'undefined') return;
    active = true;
    document.addEventListener('touchmove', preventScroll, { passive: false });
    document.addEventListener('touchend', endHold, true);
    document.addEventListener('touchcancel', endHold, true);
  },
  release: endHold,
};

export default touchScrollHold;
