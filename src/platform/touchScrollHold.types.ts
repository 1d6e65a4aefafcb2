// While a list row is lifted for dragging, the finger's moves belong to the drag, not to scrolling.
export interface TouchScrollHold {
  /** From now until the finger lifts, touch moves do not scroll the page or the list. */
  hold(): void;
  /** Ends a hold early (the drag ended without the finger lifting first). */
  release(): void;
}
