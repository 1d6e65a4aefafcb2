// The web build's stack navigator (imported by its web name: tests resolve the phone twin by default),
// driven as the app drives its stacks: the stack actions, screens kept below the top, one shown.
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  DefaultTheme,
  type NavigationAction,
  type Theme,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { createStackNavigator } from './stackNavigator.web';

/**
 * B takes a number so that two B routes in one stack can differ.
 */
type Params = { A: undefined; B: { n: number } | undefined; C: undefined };
type Props = NativeStackScreenProps<Params>;

const Stack = createStackNavigator<Params>();
/**
 * Shared by the tests: it follows whichever container was rendered with it last, so start() has to
 * run before an action is dispatched.
 */
const ref = createNavigationContainerRef<Params>();

/** How often each screen was mounted, to tell a kept screen from one drawn anew. */
let mounts: Record<string, number> = {};
/**
 * Focus and blur in the order they were heard, as in "focus A", "blur A", "focus B".
 */
let events: string[] = [];

/**
 * The press count lives in component state, so it survives only while this instance stays mounted:
 * a count that is still 1 proves the screen was kept, not drawn anew.
 */
function Page({ route }: Props) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    // The route name of an instance does not change, so this runs once per mount; hiding a screen
    // and showing it again adds nothing.
    mounts[route.name] = (mounts[route.name] ?? 0) + 1;
  }, [route.name]);
  // Routes opened without parameters print just their name: "A pressed 0", against "B 7 pressed
  // 0".
  const n = (route.params as { n?: number } | undefined)?.n;
  return (
    <Pressable testID={`page-${route.name}`} onPress={() => setCount((value) => value + 1)}>
      <Text>{`${route.name}${n === undefined ? '' : ` ${n}`} pressed ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Marks each screen with its route name, which gives frameOf a place to start from when it looks
 * for the navigator's own view.
 */
const layout = ({ children, route }: { children: ReactNode; route: { name: string } }) => (
  <View testID={`layout-${route.name}`}>{children}</View>
);

/**
 * The records are cleared before rendering, because the first screen mounts and takes focus during
 * render.
 */
function start(options: { initialRouteName?: keyof Params; theme?: Theme } = {}) {
  mounts = {};
  events = [];
  render(
    <NavigationContainer ref={ref} theme={options.theme}>
      <Stack.Navigator
        id="app-stack"
        initialRouteName={options.initialRouteName}
        screenOptions={{ headerShown: false, gestureEnabled: false }}
        screenLayout={layout}
        screenListeners={({ route }) => ({
          focus: () => events.push(`focus ${route.name}`),
          blur: () => events.push(`blur ${route.name}`),
        })}
      >
        <Stack.Screen name="A" component={Page} />
        <Stack.Screen name="B" component={Page} />
        <Stack.Screen name="C" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function rootState() {
  // The cast adds undefined to the declared type: the ref has no state until a navigator has been
  // rendered.
  const state = ref.getRootState() as ReturnType<typeof ref.getRootState> | undefined;
  if (!state) throw new Error('the navigator has no state yet');
  return state;
}
const stack = () => rootState().routes.map((route) => route.name);
/** The nearest drawn view around an element (its host parent, past the components in between). */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  // Host views have a string as their type while components have a function or an object, so the
  // walk passes over components until it meets a drawn view.
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no drawn view around the element');
  return node;
}
/** The frame a route's screen is drawn in: the navigator's own view around the screen's layout. */
const frameOf = (name: string) =>
  hostParent(screen.getByTestId(`layout-${name}`, { includeHiddenElements: true }));
/**
 * Looks among hidden elements too, since a covered screen is what most checks ask about. The route
 * must be in the stack once: with two B routes the lookup finds two layouts and throws.
 */
const frameStyle = (name: string) => StyleSheet.flatten(frameOf(name).props.style) as ViewStyle;
/** The screens a user (and a screen reader) can see. */
const visible = () =>
  ['A', 'B', 'C'].filter((name) => screen.queryByTestId(`page-${name}`, { includeHiddenElements: false }));

/**
 * Wrapped in act so that the state change, the redraw and the effects are done before the next
 * expectation.
 */
const act$ = (action: NavigationAction) => act(() => ref.dispatch(action));

describe('the web stack navigator', () => {
  // Each row gives a label, the actions to dispatch in turn, and the route names expected
  // afterwards, bottom first. Push adds a route even when that screen is already on top, hence A,
  // B, B in the second row.
  it.each<[string, NavigationAction[], string[]]>([
    ['push', [StackActions.push('B')], ['A', 'B']],
    [
      'push the same screen twice',
      [StackActions.push('B'), StackActions.push('B', { n: 2 })],
      ['A', 'B', 'B'],
    ],
    ['navigate', [{ type: 'NAVIGATE', payload: { name: 'C' } }], ['A', 'C']],
    ['push then go back', [StackActions.push('B'), { type: 'GO_BACK' }], ['A']],
    ['push then replace', [StackActions.push('B'), StackActions.replace('C')], ['A', 'C']],
    ['push twice then pop', [StackActions.push('B'), StackActions.push('C'), StackActions.pop()], ['A', 'B']],
    [
      'push twice then pop to the top',
      [StackActions.push('B'), StackActions.push('C'), StackActions.popToTop()],
      ['A'],
    ],
    [
      'navigate back to a screen below, popping',
      [
        StackActions.push('B'),
        StackActions.push('C'),
        { type: 'NAVIGATE', payload: { name: 'A', pop: true } },
      ],
      ['A'],
    ],
  ])('%s: the stack holds its routes, each mounted, only the top one shown', async (_, actions, expected) => {
    start();
    // One at a time, so each action meets the stack as the previous one left it.
    for (const action of actions) await act$(action);
    expect(stack()).toEqual(expected);
    const top = expected.at(-1)!;
    // With A, B, B the lower B is hidden, so the query for visible elements matches a single page;
    // two visible ones would make it throw.
    expect(visible()).toEqual([top]);
    // Every route of the stack is drawn, each in its screen layout; only the top one can be seen or read.
    const frames = screen.getAllByTestId(/^layout-/, { includeHiddenElements: true });
    // Elements come back in tree order, so this also checks that routes are drawn from bottom to
    // top.
    expect(frames.map((frame) => frame.props.testID)).toEqual(expected.map((name) => `layout-${name}`));
    // For A, C the frame at index 0 must be aria-hidden with display none, and the one at index 1
    // not hidden and with no display set.
    frames.forEach((frame, index) => {
      const shown = index === expected.length - 1;
      expect(hostParent(frame).props['aria-hidden']).toBe(!shown);
      expect((StyleSheet.flatten(hostParent(frame).props.style) as ViewStyle).display).toBe(
        shown ? undefined : 'none',
      );
    });
  });

  it('keeps the screen below with its state, hidden, and shows it again as it was on Back', async () => {
    start();
    fireEvent.press(screen.getByTestId('page-A'));
    expect(screen.getByText('A pressed 1')).toBeTruthy();
    await act$(StackActions.push('B', { n: 7 }));
    expect(screen.getByText('B 7 pressed 0')).toBeTruthy();
    // Still there with its count, out of sight and out of the screen reader's reach.
    expect(screen.queryByText('A pressed 1')).toBeNull();
    // The 1 comes from the press before the push; a remounted A would read 0.
    expect(screen.getByText('A pressed 1', { includeHiddenElements: true })).toBeTruthy();
    expect(frameStyle('A').display).toBe('none');
    await act$({ type: 'GO_BACK' });
    expect(screen.getByText('A pressed 1')).toBeTruthy();
    expect(screen.queryByTestId('page-B', { includeHiddenElements: true })).toBeNull();
    // A was shown twice but mounted once.
    expect(mounts).toEqual({ A: 1, B: 1 });
    // A removed screen hears no blur (React Navigation's own rule); the one below is focused again.
    expect(events).toEqual(['focus A', 'blur A', 'focus B', 'focus A']);
  });

  it.each<[string, Theme | undefined, string]>([
    ['the default theme', undefined, DefaultTheme.colors.background],
    [
      'a theme of its own',
      { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#101820' } },
      '#101820',
    ],
  ])('each screen fills the frame on the background of %s', (_, theme, background) => {
    start({ theme });
    // Compares just these keys, so the frame may carry other styles.
    expect(frameStyle('A')).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: background,
    });
  });

  it('starts at its initial route, and its screens know the navigator by its id', () => {
    start({ initialRouteName: 'B' });
    expect(stack()).toEqual(['B']);
    expect(visible()).toEqual(['B']);
    // The stack actions used above are understood by a router of this type.
    expect(rootState().type).toBe('stack');
    const seen: (string | undefined)[] = [];
    // Draws nothing and notes the id at each render; the first entry shows that the id is there
    // from the first render on.
    function Probe({ navigation }: Props) {
      seen.push(navigation.getId());
      return null;
    }
    render(
      <NavigationContainer>
        <Stack.Navigator id="app-stack" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="A" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(seen[0]).toBe('app-stack');
  });

  it('a preloaded screen is drawn hidden, and kept when navigated to', async () => {
    start();
    // Preloading draws the screen without adding a route: the stack is still A alone, yet B has
    // already mounted once.
    await act$({ type: 'PRELOAD', payload: { name: 'B', params: { n: 1 } } });
    expect(stack()).toEqual(['A']);
    expect(visible()).toEqual(['A']);
    expect(frameOf('B').props['aria-hidden']).toBe(true);
    expect(mounts).toEqual({ A: 1, B: 1 });
    await act$(StackActions.push('B', { n: 1 }));
    expect(visible()).toEqual(['B']);
    expect(within(frameOf('B')).getByText('B 1 pressed 0')).toBeTruthy();
    // B still counts one mount after the push, so the preloaded instance was taken over and not
    // replaced by a second one.
    expect(mounts).toEqual({ A: 1, B: 1 });
  });
});
