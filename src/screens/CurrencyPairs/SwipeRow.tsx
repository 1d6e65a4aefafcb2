// A row that slides to the right to uncover one action at its left edge, a given share of the row's width.
// Built on the gesture handler's pan gesture and reanimated. (The library's ReanimatedSwipeable keeps an
// invisible right-action layer over the left actions, which takes the presses meant for them on Android and
// the web: software-mansion/react-native-gesture-handler#3223. Its fix, #4192 (no pointer events on a hidden
// actions panel), is not in 2.32.0: once the installed release has it, ReanimatedSwipeable can replace this.)
import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export interface SwipeRowProps {
  children: ReactNode;
  /** The action uncovered by a swipe to the right; it fills its panel. */
  action: ReactNode;
  /** Width of the action panel as a share of the row's width. */
  actionShare?: number;
  /** A horizontal swipe has begun. */
  onSwipeStart?: () => void;
  /** The row has settled open (true) or closed (false). */
  onOpenChange?: (open: boolean) => void;
  /**
   * A tap on the closed row. It is part of this row's gesture composition: an activated gesture of the
   * handler library cancels the touch a React Native `Pressable` inside it tracks
   * (software-mansion/react-native-gesture-handler#4258), so on a phone a press inside would be lost.
   */
  onTap?: () => void;
  /** Names the row's gestures (`<id>-pan`, `<id>-tap`) and its view (`swipe-<id>`) for tests. */
  gestureTestId?: string;
}

const SETTLE_MS = 180;
/** Horizontal travel before the swipe takes the gesture; vertical travel first leaves it to the list. */
const ACTIVE_OFFSET_X = 12;
const FAIL_OFFSET_Y = 12;

export default function SwipeRow({
  children,
  action,
  actionShare = 0.4,
  onSwipeStart,
  onOpenChange,
  onTap,
  gestureTestId,
}: SwipeRowProps) {
  const rowWidth = useSharedValue(0);
  const offset = useSharedValue(0);
  const startOffset = useSharedValue(0);

  const notifyStart = () => onSwipeStart?.();
  const notifyOpen = (open: boolean) => onOpenChange?.(open);
  const notifyTap = () => onTap?.();

  const pan = Gesture.Pan()
    .activeOffsetX([-ACTIVE_OFFSET_X, ACTIVE_OFFSET_X])
    .failOffsetY([-FAIL_OFFSET_Y, FAIL_OFFSET_Y])
    .onStart(() => {
      startOffset.value = offset.value;
      scheduleOnRN(notifyStart);
    })
    .onUpdate((event) => {
      const open = rowWidth.value * actionShare;
      offset.value = Math.min(Math.max(startOffset.value + event.translationX, 0), open);
    })
    .onEnd((event) => {
      const open = rowWidth.value * actionShare;
      // A flick counts for a fifth of a second of travel.
      const projected = offset.value + event.velocityX * 0.2;
      const settleOpen = open > 0 && projected > open / 2;
      offset.value = withTiming(settleOpen ? open : 0, { duration: SETTLE_MS });
      scheduleOnRN(notifyOpen, settleOpen);
    });

  // A tap (not the end of a swipe) on an open row closes it; on a closed row it is the row's own tap.
  const tap = Gesture.Tap()
    .maxDistance(ACTIVE_OFFSET_X)
    .onEnd((_event, success) => {
      if (!success) return;
      if (offset.value > 0) {
        offset.value = withTiming(0, { duration: SETTLE_MS });
        scheduleOnRN(notifyOpen, false);
      } else {
        scheduleOnRN(notifyTap);
      }
    });
  if (gestureTestId !== undefined) {
    pan.withTestId(`${gestureTestId}-pan`);
    tap.withTestId(`${gestureTestId}-tap`);
  }

  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const actionStyle = useAnimatedStyle(() => ({ opacity: offset.value > 0 ? 1 : 0 }));

  const onLayout = (event: LayoutChangeEvent) => {
    rowWidth.value = event.nativeEvent.layout.width;
  };

  return (
    <GestureDetector gesture={Gesture.Exclusive(pan, tap)} touchAction="pan-y">
      <View
        style={styles.row}
        onLayout={onLayout}
        testID={gestureTestId === undefined ? undefined : `swipe-${gestureTestId}`}
      >
        <Animated.View style={[styles.action, { width: `${actionShare * 100}%` }, actionStyle]}>
          {action}
        </Animated.View>
        <Animated.View style={contentStyle}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
