// The web build's ShakeText (see ShakeText.tsx): the same shake, played by the browser's own animations on
// the element react-native-web draws the container as, so the web needs no Animated. A transform is only
// drawn, so the layout around the text does not move.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { Text, View } from 'react-native';

import { shakeSteps, type ShakeTextProps } from './ShakeText.types';

export type { ShakeTextHandle, ShakeTextProps } from './ShakeText.types';

// Each step eases as Animated's default timing does: Easing.inOut(Easing.ease) is CSS's ease-in up to the
// step's middle and ease-out after it.
const FIRST_HALF = 'ease-in';
const SECOND_HALF = 'ease-out';

const shifted = (x: number) => `translateX(${x}px)`;

/** The keyframes of a shake from `from`: every step to its offset, cut at its middle for the two easings. */
export function shakeKeyframes(from: number, shift: number): Keyframe[] {
  const steps = shakeSteps(shift);
  const frames: Keyframe[] = [];
  let at = from;
  steps.forEach((to, index) => {
    const offset = index / steps.length;
    frames.push({ offset, transform: shifted(at), easing: FIRST_HALF });
    frames.push({
      offset: offset + 0.5 / steps.length,
      transform: shifted((at + to) / 2),
      easing: SECOND_HALF,
    });
    at = to;
  });
  frames.push({ offset: 1, transform: shifted(at) });
  return frames;
}

/** The sideways offset the element is drawn at now (a running animation's included). */
function drawnShift(element: HTMLElement): number {
  const matrix = /^matrix(3d)?\((.*)\)$/.exec(getComputedStyle(element).transform);
  if (!matrix) return 0;
  const shift = Number(matrix[2].split(',')[matrix[1] ? 12 : 4]);
  return Number.isFinite(shift) ? shift : 0;
}

export default function ShakeText({
  text,
  style,
  duration = 100,
  animationValue = 10,
  TextComponent = Text,
  testID,
  ref,
}: ShakeTextProps) {
  // react-native-web hands a View's ref its DOM element; the View type does not say so.
  const box = useRef<View>(null);
  const running = useRef<Animation | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      startShakeAnimation() {
        const element = box.current as unknown as HTMLElement | null;
        if (!element) return;
        const previous = running.current;
        const from = previous?.playState === 'running' ? drawnShift(element) : 0;
        previous?.cancel();
        running.current = element.animate(shakeKeyframes(from, animationValue), {
          duration: duration * shakeSteps(animationValue).length,
        });
      },
    }),
    [duration, animationValue],
  );

  useEffect(() => () => running.current?.cancel(), []);

  return (
    <View ref={box} testID={testID}>
      <TextComponent style={style}>{text}</TextComponent>
    </View>
  );
}
