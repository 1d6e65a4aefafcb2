// The app's toasts in the web build: the toast library and its card (see AppToastView) are a bundle of their
// own, fetched once the first screen is on the display, or at the first toast when that comes sooner. A
// toast asked for before the bundle is in is shown as soon as its host is drawn, in the order asked.
import { useEffect, useSyncExternalStore } from 'react';

import { afterFirstScreen } from '../../util/afterFirstScreen';
import { createListeners } from '../../util/listeners';
import type * as ToastViewModule from './AppToastView';

type ToastView = typeof ToastViewModule;

let view: ToastView | null = null;
let loading: Promise<ToastView> | null = null;
const loaded = createListeners();
/** Toasts asked for before the host was drawn: shown by it, in order, once it is. */
const pending: ((toasts: ToastView) => void)[] = [];
/** A failed fetch (a dropped connection) is tried again after this pause, while toasts wait for it. */
const RETRY_MS = 5000;

function load(): Promise<ToastView> {
  loading ??= import('./AppToastView').then(
    (module) => {
      view = module;
      loaded.notify();
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function loadUntilIn(): void {
  load().catch(() => setTimeout(loadUntilIn, RETRY_MS));
}

afterFirstScreen(loadUntilIn);

let hostDrawn = false;

function whenShown(show: (toasts: ToastView) => void): void {
  if (view && hostDrawn) {
    show(view);
    return;
  }
  pending.push(show);
  loadUntilIn();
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

const current = () => view;

/** The toast host, drawn once over the whole app once its code is in. */
export function AppToastHost() {
  const toasts = useSyncExternalStore(loaded.subscribe, current, current);
  const Host = toasts?.AppToastHost;
  useEffect(() => {
    if (!toasts) return;
    // The library's host takes its place before this effect runs: the toasts asked for meanwhile go to it.
    hostDrawn = true;
    for (const show of pending.splice(0)) show(toasts);
  }, [toasts]);
  return Host ? <Host /> : null;
}
