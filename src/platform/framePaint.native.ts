// Phones: the native views are drawn on their own thread, whatever the JavaScript thread does next.
import type { FramePaint } from './framePaint.types';

const framePaint: FramePaint = { afterNextFrame: () => Promise.resolve() };

export default framePaint;
