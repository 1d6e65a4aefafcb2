// Browser: the page paints only between tasks, so work that runs on after a screen has been drawn waits for a
// frame callback and the task after it (the paint comes between them). A hidden page gets no frames: after
// `FRAME_WAIT_MS` the work goes on all the same.
import type { FramePaint } from './framePaint.types';

const FRAME_WAIT_MS = 250;

const framePaint: FramePaint = {
  afterNextFrame: () =>
    new Promise((resolve) => {
      const timer = setTimeout(resolve, FRAME_WAIT_MS);
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(timer);
          resolve();
        }, 0),
      );
    }),
};

export default framePaint;
