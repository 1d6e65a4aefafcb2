// Waiting for the screen just drawn to reach the display before heavy work goes on.
export interface FramePaint {
  /** Resolves once the next frame has been painted (or when none can be waited for); never rejects. */
  afterNextFrame(): Promise<void>;
}
