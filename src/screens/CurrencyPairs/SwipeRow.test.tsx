// The row's gesture composition (runs under both native presets): the swipe opens the action, a tap on an
// open row closes it, and a tap on the closed row is the row's own tap (the open-chart press lives here, not
// in a Pressable that an activated gesture would cancel).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import SwipeRow from './SwipeRow';

const ROW_WIDTH = 400;

function renderRow() {
  const onTap = jest.fn();
  const onOpenChange = jest.fn();
  const onSwipeStart = jest.fn();
  render(
    <SwipeRow
      action={<Text>Disable</Text>}
      gestureTestId="row"
      onTap={onTap}
      onOpenChange={onOpenChange}
      onSwipeStart={onSwipeStart}
    >
      <Text>Gold</Text>
    </SwipeRow>,
  );
  fireEvent(screen.getByTestId('swipe-row'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 48 } },
  });
  return { onTap, onOpenChange, onSwipeStart };
}

/** Fires a gesture; its callbacks reach the JavaScript side a microtask later, as from the UI thread. */
const fire = (id: string, events?: Parameters<typeof fireGestureHandler>[1]) =>
  act(async () => fireGestureHandler(getByGestureTestId(id), events));

const swipeRight = (by: number) =>
  fire('row-pan', [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: by / 2, velocityX: 0 },
    { state: State.ACTIVE, translationX: by, velocityX: 0 },
    { state: State.END, translationX: by, velocityX: 0 },
  ]);

it('a tap on the closed row is its own tap, once', async () => {
  const { onTap, onOpenChange } = renderRow();
  await fire('row-tap');
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(onOpenChange).not.toHaveBeenCalled();
});

it('a tap that fails (the finger moved or stayed) is no tap', async () => {
  const { onTap } = renderRow();
  await fire('row-tap', [{ state: State.BEGAN }, { state: State.FAILED }]);
  expect(onTap).not.toHaveBeenCalled();
});

it.each([
  // [swipe distance, settles open]
  [ROW_WIDTH * 0.4, true],
  [ROW_WIDTH * 0.1, false],
])('a swipe of %p px settles open %p and is no tap', async (distance, open) => {
  const { onTap, onOpenChange, onSwipeStart } = renderRow();
  await swipeRight(distance);
  expect(onSwipeStart).toHaveBeenCalledTimes(1);
  expect(onOpenChange.mock.calls).toEqual([[open]]);
  expect(onTap).not.toHaveBeenCalled();
});

it('a tap on the open row closes it and is no tap', async () => {
  const { onTap, onOpenChange } = renderRow();
  await swipeRight(ROW_WIDTH * 0.4);
  await fire('row-tap');
  expect(onOpenChange.mock.calls).toEqual([[true], [false]]);
  expect(onTap).not.toHaveBeenCalled();
});
