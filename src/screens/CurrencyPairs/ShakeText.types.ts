// What a ShakeText takes and offers, on phones and on the web alike.
import type { ComponentType, Ref } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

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

/** The offsets a shake steps to, one step after the other: +shift, -shift, +shift and back to 0. */
export const shakeSteps = (shift: number): readonly number[] => [shift, -shift, shift, 0];
