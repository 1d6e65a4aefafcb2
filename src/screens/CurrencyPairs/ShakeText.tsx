// A text whose container can be shaken sideways: four steps of `duration` each, to +shift, -shift, +shift and
// back to 0. The shift is a drawing transform, so the layout around it does not move. On phones Animated
// drives it on the native side; the web build has its own (ShakeText.web.tsx), without Animated.
import { useImperativeHandle, useRef } from 'react';
import { Animated, Text } from 'react-native';

import { shakeSteps, type ShakeTextProps } from './ShakeText.types';

export type { ShakeTextHandle, ShakeTextProps } from './ShakeText.types';

export default function ShakeText({
  text,
  style,
  duration = 100,
  animationValue = 10,
  TextComponent = Text,
  testID,
  ref,
}: ShakeTextProps) {
  const offset = useRef<Animated.Value | null>(null);
  if (offset.current === null) offset.current = new Animated.Value(0);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      startShakeAnimation() {
        const value = offset.current as Animated.Value;
        running.current?.stop();
        const step = (toValue: number) =>
          Animated.timing(value, { toValue, duration, useNativeDriver: true, isInteraction: false });
        const shake = Animated.sequence(shakeSteps(animationValue).map(step));
        running.current = shake;
        shake.start(({ finished }) => {
          if (finished && running.current === shake) running.current = null;
        });
      },
    }),
    [duration, animationValue],
  );

  return (
    // eslint-disable-next-line react-hooks/refs -- the animated value is created once and read for drawing
    <Animated.View style={{ transform: [{ translateX: offset.current }] }} testID={testID}>
      <TextComponent style={style}>{text}</TextComponent>
    </Animated.View>
  );
}
