// A text whose container can be shaken sideways: four steps of `duration` each, to +shift, -shift, +shift and
// back to 0. The shift is a drawing transform, so the layout around it does not move.
import { useImperativeHandle, useRef, type ComponentType, type Ref } from 'react';
import { Animated, Platform, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

export interface ShakeTextHandle {
  /** Starts a shake; a shake already running stops and the new one begins from the current offset. */
  startShakeAnimation(): void;
}

export interface ShakeTextProps {
  text: string | null | undefined;
  style?: StyleProp<TextStyle>;
  /** Milliseconds per step. */
  duration?: number;
  /** The shift of each step. */
  animationValue?: number;
  TextComponent?: ComponentType<TextProps>;
  testID?: string;
  ref?: Ref<ShakeTextHandle>;
}

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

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
          Animated.timing(value, { toValue, duration, useNativeDriver, isInteraction: false });
        const shake = Animated.sequence([
          step(animationValue),
          step(-animationValue),
          step(animationValue),
          step(0),
        ]);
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
