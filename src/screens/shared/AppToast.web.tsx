// The app's toasts in the web build: the toast library and its card (see AppToastView) are a bundle of their
// own, fetched once the first screen is on the display, or at the first toast when that comes sooner. A
// toast asked for before the bundle is in is shown as soon as its host is drawn, in the order asked.
import { useEffect, useSyncExternalStore } from 'react';

import { laterCode } from '../../util/laterCode';
import type * as ToastViewModule from './AppToastView';

type ToastView = typeof ToastViewModule;

const toastView = laterCode<ToastView>(() => import('./AppToastView'));
/** Toasts asked for before the host was drawn: shown by it, in order, once it is. */
const pending: ((toasts: ToastView) => void)[] = [];
let hostDrawn = false;

function whenShown(show: (toasts: ToastView) => void): void {
  const view = toastView.current();
  if (view && hostDrawn) {
    show(view);
    return;
  }
  pending.push(show);
  toastView.fetchNow();
}

/** See AppToastView's `showToast`. */
export function showToast(
  text: string,
  action?: { label: string; accessibilityLabel?: string; run: () => void },
): void {
  whenShown((toasts) => toasts.showToast(text, action));
}

/** See AppToastView's `showLongToast`. */
export function showLongToast(text: string): void {
  whenShown((toasts) => toasts.showLongToast(text));
}

/** The toast host, drawn once over the whole app once its code is in. */
export function AppToastHost() {
  const toasts = useSyncExternalStore(toastView.subscribe, toastView.current, toastView.current);
  const Host = toasts?.AppToastHost;
  useEffect(() => {
    if (!toasts) return;
    // The library's host takes its place before this effect runs: the toasts asked for meanwhile go to it.
    hostDrawn = true;
    for (const show of pending.splice(0)) show(toasts);
  }, [toasts]);
  return Host ? <Host /> : null;
}
