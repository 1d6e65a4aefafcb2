// A screen whose code is fetched on its first use: the web build splits each such screen (and what only it
// uses) into a bundle of its own, so the start-up path carries only the home list. Until the code is there,
// the screen shows its empty page colour. `preload` fetches it ahead of that use, when it is known to come.
import { lazy, Suspense, useState, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import AppTheme from '../../config/AppTheme';

// The loader of split bundles, which Expo installs from its own entry point (not used by this app). A plain
// require: its TypeScript sources are not written for this project's compiler settings.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// A screen's props are whatever its navigator hands it; the wrapper passes them on untouched.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen component, as React.lazy types it
export function lazyScreen<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): T & { preload(): Promise<void> } {
  // One fetch for the preload and the first draw; a failed one is tried again by the next.
  let loading: Promise<{ default: T }> | undefined;
  /** The screen, once its code is in: drawn at once, without the suspense (and its reveal delay). */
  let loaded: T | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Screen = lazy(loadOnce);
  function LazyScreen(props: ComponentProps<T>) {
    // Fixed for the life of this screen: switching would draw it anew.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  /** Fetches the code; resolves once it is there or has failed (met again, and shown, by the screen's draw). */
  LazyScreen.preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen as unknown as T & { preload(): Promise<void> };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppTheme.statusBar } });
