// The web build's time shake, played by the browser's animations on the container's element. The suite
// resolves the native twins; these tests load the web file directly and hand it, as react-native-web does, a
// DOM element: a stand-in that keeps its animations and draws them as the browser does.
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import type * as ReactModule from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import ShakeText, { type ShakeTextHandle } from './ShakeText.web';

// react-native-web's View hands its ref the element it draws (the phone's mock hands it a component).
jest.mock('react-native/Libraries/Components/View/View', () => {
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  return { __esModule: true, default: (props: object) => createElement('View', props) };
});

/** An Animation as the browser's: running until its duration has passed, idle once cancelled. */
class FakeAnimation {
  private readonly startedAt = Date.now();
  private cancelled = false;
  constructor(
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}
  get duration(): number {
    return Number(this.options.duration);
  }
  get playState(): AnimationPlayState {
    if (this.cancelled) return 'idle';
    return Date.now() - this.startedAt < this.duration ? 'running' : 'finished';
  }
  /** How far along it is, 0 to 1. */
  get progress(): number {
    return (Date.now() - this.startedAt) / this.duration;
  }
  cancel(): void {
    this.cancelled = true;
  }
}

/** The element react-native-web gives a View's ref: animations started on it, and what it draws now. */
class FakeElement {
  readonly animations: FakeAnimation[] = [];
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): FakeAnimation {
    const animation = new FakeAnimation(keyframes, options);
    this.animations.push(animation);
    return animation;
  }
  /** The drawn transform, serialized as the browser's computed style does: an animation without fill draws
   * nothing once it has finished or been cancelled. Between keyframes the stand-in moves linearly (the
   * browser eases); the tests read it at keyframes only. */
  get computedTransform(): string {
    const animation = this.animations.filter((a) => a.playState === 'running').at(-1);
    if (!animation) return 'none';
    const frames = animation.keyframes;
    const at = animation.progress;
    const next = frames.findIndex((f) => Number(f.offset) >= at);
    const x = (frame: Keyframe) => Number(/translateX\((.+)px\)/.exec(String(frame.transform))?.[1]);
    const [a, b] = [frames[Math.max(next - 1, 0)], frames[next]];
    const span = Number(b.offset) - Number(a.offset);
    const shift = span > 0 ? x(a) + ((x(b) - x(a)) * (at - Number(a.offset))) / span : x(b);
    return `matrix(1, 0, 0, 1, ${shift}, 0)`;
  }
}

const globals = globalThis as unknown as {
  getComputedStyle?: (element: FakeElement) => { transform: string };
};
let element: FakeElement;

beforeEach(() => {
  jest.useFakeTimers();
  element = new FakeElement();
  globals.getComputedStyle = (target) => ({ transform: target.computedTransform });
});

afterEach(() => {
  delete globals.getComputedStyle;
  jest.useRealTimers();
});

/** The shake's container gets the stand-in element as its ref. */
function renderShake(ui: ReactElement) {
  return render(ui, {
    createNodeMock: (node) => ((node.props as { testID?: string }).testID === 'shake' ? element : null),
  });
}

const shifts = (animation: FakeAnimation) =>
  animation.keyframes.map((f) => Number(/^translateX\((-?[\d.]+)px\)$/.exec(String(f.transform))?.[1]));

describe('the web time shake', () => {
  it.each([
    ['the defaults', {}, 100, 10],
    ['steps of 50 ms to 4', { duration: 50, animationValue: 4 }, 50, 4],
  ])(
    'with %s: four steps of the duration, to +shift, -shift, +shift and 0, eased as Animated eases',
    (_, props, step, s) => {
      const ref = createRef<ShakeTextHandle>();
      renderShake(<ShakeText ref={ref} testID="shake" text="10:15:30" {...props} />);
      expect(element.animations).toHaveLength(0);
      act(() => ref.current?.startShakeAnimation());

      expect(element.animations).toHaveLength(1);
      const [shake] = element.animations;
      expect(shake.duration).toBe(4 * step);
      expect(shake.keyframes.map((f) => f.offset)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((k) => k / 8));
      expect(shifts(shake)).toEqual([0, s / 2, s, 0, -s, 0, s, s / 2, 0]);
      // Each step eases in up to its middle and out after it; only the drawing transform moves.
      expect(shake.keyframes.slice(0, -1).map((f) => f.easing)).toEqual(
        Array.from({ length: 4 }, () => ['ease-in', 'ease-out']).flat(),
      );
      for (const frame of shake.keyframes)
        expect(Object.keys(frame).filter((k) => k !== 'offset' && k !== 'easing')).toEqual(['transform']);

      act(() => jest.advanceTimersByTime(4 * step));
      expect(shake.playState).toBe('finished');
      expect(element.computedTransform).toBe('none');
    },
  );

  it('a shake already running stops, and the new one begins where the text is drawn now', () => {
    const ref = createRef<ShakeTextHandle>();
    renderShake(<ShakeText ref={ref} testID="shake" text="10:15:30" />);
    act(() => ref.current?.startShakeAnimation());
    // Two steps in: drawn at -shift.
    act(() => jest.advanceTimersByTime(200));
    expect(element.computedTransform).toBe('matrix(1, 0, 0, 1, -10, 0)');
    act(() => ref.current?.startShakeAnimation());

    const [first, second] = element.animations;
    expect(first.playState).toBe('idle');
    expect(second.playState).toBe('running');
    expect(shifts(second)).toEqual([-10, 0, 10, 0, -10, 0, 10, 5, 0]);

    // Half a step into the new one, then again: from +shift / 2 on.
    act(() => jest.advanceTimersByTime(50));
    expect(element.computedTransform).toBe('matrix(1, 0, 0, 1, 0, 0)');
    act(() => jest.advanceTimersByTime(50));
    act(() => ref.current?.startShakeAnimation());
    expect(shifts(element.animations[2])).toEqual([10, 10, 10, 0, -10, 0, 10, 5, 0]);
    expect(element.animations.map((a) => a.playState)).toEqual(['idle', 'idle', 'running']);
  });

  it('a shake after the last one ended begins at rest', () => {
    const ref = createRef<ShakeTextHandle>();
    renderShake(<ShakeText ref={ref} testID="shake" text="10:15:30" />);
    act(() => ref.current?.startShakeAnimation());
    act(() => jest.advanceTimersByTime(400));
    expect(element.animations[0].playState).toBe('finished');
    act(() => ref.current?.startShakeAnimation());
    expect(element.animations.map((a) => a.playState)).toEqual(['idle', 'running']);
    expect(shifts(element.animations[1])).toEqual([0, 5, 10, 0, -10, 0, 10, 5, 0]);
  });

  it('draws the text in the component and style given, in a container without a style of its own', () => {
    const Caption = (props: TextProps) => <Text {...props} testID="caption" />;
    renderShake(
      <ShakeText testID="shake" text="25 Dec 2026" style={{ fontSize: 17 }} TextComponent={Caption} />,
    );
    expect(screen.getByTestId('caption')).toHaveTextContent('25 Dec 2026');
    expect(StyleSheet.flatten(screen.getByTestId('caption').props.style)).toEqual({ fontSize: 17 });
    expect(screen.getByTestId('shake').props.style).toBeUndefined();
  });

  it('stops a running shake when the text goes', () => {
    const ref = createRef<ShakeTextHandle>();
    const { unmount } = renderShake(<ShakeText ref={ref} testID="shake" text="10:15:30" />);
    act(() => ref.current?.startShakeAnimation());
    unmount();
    expect(element.animations[0].playState).toBe('idle');
  });
});
