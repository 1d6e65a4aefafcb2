// The web build: the draggable list comes as a bundle of its own (with the gesture handler, reanimated and
// the draggable list), fetched a moment after the first rows are on screen; until it is there the rows are
// drawn without gestures (see PlainProductList), so that the first prices wait for none of it.
import { lazy, memo, Suspense, useEffect, useState } from 'react';

import { firstScreenShown } from '../../util/afterFirstScreen';
import type { HomeListProps } from './homeTypes';
import PlainProductList from './PlainProductList';

const loadGestureList = () => import('./GestureProductList');
/**
 * After the first rows are drawn, the wait before the gestures' bundle is fetched: its evaluation (a large
 * bundle) would otherwise hold up the frames that put those rows on screen.
 */
const GESTURES_AFTER_MS = 150;
/** A fetch of that bundle that failed (a dropped connection) is tried again after this pause. */
const GESTURES_RETRY_MS = 5000;
const GestureProductList = lazy(loadGestureList);

function HomeList(props: HomeListProps) {
  const [gesturesLoaded, setGesturesLoaded] = useState(false);
  const [failedFetches, setFailedFetches] = useState(0);
  const hasRows = props.data.length > 0;
  useEffect(() => {
    if (!hasRows || gesturesLoaded) return undefined;
    const timer = setTimeout(
      () => {
        // With the first rows on the display, the rest of what the first screen did not need comes too.
        firstScreenShown();
        return loadGestureList().then(
          () => setGesturesLoaded(true),
          () => setFailedFetches((count) => count + 1),
        );
      },
      failedFetches === 0 ? GESTURES_AFTER_MS : GESTURES_RETRY_MS,
    );
    return () => clearTimeout(timer);
  }, [hasRows, gesturesLoaded, failedFetches]);
  const plain = <PlainProductList {...props} />;
  if (!gesturesLoaded) return plain;
  return (
    <Suspense fallback={plain}>
      <GestureProductList {...props} />
    </Suspense>
  );
}

export default memo(HomeList);
