// The web build's modal layer: react-native-web's Modal and the layer over it (see CustomModalView) are a
// bundle of their own, fetched once the first screen is on the display, or when a modal is asked to show if
// that comes sooner. A modal asked for meanwhile shows as soon as its code is in; a closed one draws nothing.
import { useEffect, useSyncExternalStore } from 'react';

import { laterCode } from '../../util/laterCode';
import type * as ModalViewModule from './CustomModalView';
import type { CustomModalProps } from './CustomModalView';

export type { CustomModalProps } from './CustomModalView';

const modalView = laterCode<typeof ModalViewModule>(() => import('./CustomModalView'));

export default function CustomModal(props: CustomModalProps) {
  const view = useSyncExternalStore(modalView.subscribe, modalView.current, modalView.current);
  const wanted = props.visible && view === null;
  useEffect(() => {
    if (wanted) modalView.fetchNow();
  }, [wanted]);
  const Layer = view?.default;
  return Layer ? <Layer {...props} /> : null;
}
