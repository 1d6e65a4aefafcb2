// The web build's modal layer: react-native-web's Modal and the layer over it (see CustomModalView) are a
// bundle of their own, fetched once the first screen is on the display, or when a modal is asked to show if
// that comes sooner. A modal asked for meanwhile shows as soon as its code is in; a closed one draws nothing.
import { useEffect, useSyncExternalStore } from 'react';

import { afterFirstScreen } from '../../util/afterFirstScreen';
import { createListeners } from '../../util/listeners';
import type * as ModalViewModule from './CustomModalView';
import type { CustomModalProps } from './CustomModalView';

export type { CustomModalProps } from './CustomModalView';

type ModalView = typeof ModalViewModule;

let view: ModalView | null = null;
let loading: Promise<ModalView> | null = null;
let retrying = false;
const loaded = createListeners();
/** A failed fetch (a dropped connection) is tried again after this pause, while a modal waits for it. */
const RETRY_MS = 5000;

function load(): Promise<ModalView> {
  loading ??= import('./CustomModalView').then(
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
  if (retrying) return;
  load().catch(() => {
    retrying = true;
    setTimeout(() => {
      retrying = false;
      loadUntilIn();
    }, RETRY_MS);
  });
}

afterFirstScreen(loadUntilIn);

const current = () => view;

export default function CustomModal(props: CustomModalProps) {
  const modalView = useSyncExternalStore(loaded.subscribe, current, current);
  const wanted = props.visible && modalView === null;
  useEffect(() => {
    if (wanted) loadUntilIn();
  }, [wanted]);
  const Layer = modalView?.default;
  return Layer ? <Layer {...props} /> : null;
}
