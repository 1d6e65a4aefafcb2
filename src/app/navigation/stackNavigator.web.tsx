// The app's stack navigator in the browser. The app draws no navigator header and no transition, so what the
// native stack's web view adds (the header kit, its animated background, the frame measured at each start)
// would only be waited for. This one keeps what the screens rely on: every route of the stack stays mounted
// (a screen below keeps its state), only the focused one is shown, each fills the frame on the theme's
// background; the router, the stack actions, the screen layout and options, the addresses are React
// Navigation's own. It takes the native stack's options and events, so screens keep their native-stack types.
// (No tab navigator holds a stack, so a tab press has nothing to send back to a stack's first screen.)
import {
  createNavigatorFactory,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** One route's page: the whole frame, shown when focused; below the top it is kept, hidden from all. */
function Page({ shown, children }: { shown: boolean; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View
      aria-hidden={!shown}
      style={[styles.page, { backgroundColor: colors.background }, !shown && styles.hidden]}
    >
      {children}
    </View>
  );
}

function WebStackNavigator(props: NativeStackNavigatorProps) {
  // React Navigation reads of the props what any navigator is given (its screens, options, listeners, layout).
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);

  // A preloaded route comes after the stack's, hidden; one list, so it stays mounted once navigated to.
  return (
    <NavigationContent>
      {state.routes.concat(state.preloadedRoutes).map((route, index) => (
        <Page key={route.key} shown={index === state.index}>
          {(descriptors[route.key] ?? describe(route, true)).render()}
        </Page>
      ))}
    </NavigationContent>
  );
}

/** A stack navigator typed as the native stack's own `createNativeStackNavigator`. */
export function createStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = NativeStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
