/*
 * Checks when a state write draws a screen again and which object the screen then hands on.
 * `Screen` records the handle of each render, and the memoised `Shown` redraws only when its
 * `host` prop is another object. Writes go through `flows` or the handle's `setState`, which are
 * the same function underneath.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { useScreenHost, type ScreenHost, type ScreenHostHandle } from './ScreenHost';

interface Counter {
  count: number;
  label: string;
}

const Shown = memo(function Shown({ host }: { host: ScreenHost<Counter> }) {
  return <Text testID="shown">{`${host.state.label} ${host.state.count}`}</Text>;
});

/**
 * One entry for each render of `Screen`, so the length counts the draws and the last entry is the
 * newest handle.
 */
const handles: ScreenHostHandle<Counter>[] = [];

function Screen() {
  const host = useScreenHost<Counter>(() => ({ count: 0, label: 'n' }));
  handles.push(host);
  return <Shown host={host} />;
}

beforeEach(() => {
  handles.length = 0;
});

describe('useScreenHost', () => {
  it('a memoised child given the host redraws when the record changes, keeping the other fields', () => {
    render(<Screen />);
    expect(screen.getByTestId('shown').props.children).toBe('n 0');
    act(() => handles[0].flows.setState({ count: 1 }));
    expect(screen.getByTestId('shown').props.children).toBe('n 1');
    act(() => handles[0].setState((previous) => ({ count: previous.count + 1, label: 'm' })));
    expect(screen.getByTestId('shown').props.children).toBe('m 2');
  });

  it('flows read their own writes at once; the host of a render keeps the record it drew', () => {
    render(<Screen />);
    const first = handles[0];
    act(() => {
      first.flows.setState({ count: 5 });
      expect(first.flows.state.count).toBe(5);
      // The updater gets the 5 just written, not the drawn 0, and so makes 10. `first.state` stays
      // 0, as it belongs to a render already made.
      first.flows.setState((previous) => ({ count: previous.count * 2 }));
      expect(first.flows.state.count).toBe(10);
      expect(first.state.count).toBe(0);
    });
    const latest = handles[handles.length - 1];
    expect(latest.state.count).toBe(10);
    expect(latest).not.toBe(first);
    expect(latest.flows).toBe(first.flows);
  });

  it('a write whose fields are all as they were draws nothing; one changed field draws the screen', () => {
    render(<Screen />);
    // Both writes repeat the present values, so neither reaches React and the single handle of the
    // first render remains.
    act(() => handles[0].flows.setState({ count: 0, label: 'n' }));
    act(() => handles[0].flows.setState((previous) => ({ count: previous.count })));
    expect(handles).toHaveLength(1);
    act(() => handles[0].flows.setState({ count: 0, label: 'o' }));
    expect(handles).toHaveLength(2);
    expect(screen.getByTestId('shown').props.children).toBe('o 0');
  });

  it('a redraw without a new record hands out the same host', () => {
    const { rerender } = render(<Screen />);
    rerender(<Screen />);
    expect(handles).toHaveLength(2);
    expect(handles[1]).toBe(handles[0]);
  });
});
