// The web build: the draggable list comes as a bundle of its own (with the gesture handler, reanimated and
// the draggable list), fetched a moment after the first rows are on screen; until it is there the rows are
// drawn without gestures (see PlainProductList), so that the first prices wait for none of it.
import { lazy, memo, Suspense, useEffect, useState } from 'react';

import type { HomeListProps } from './homeTypes';
import PlainProductList from './PlainProductList';

const loadGestureList = () => import('./GestureProductList');
/**
 * After the first rows are drawn, the wait before the gestures' bundle is fetched: its evaluation (a large
 * bundle) would otherwise hold up the frames that put those rows on screen.
 */
const GESTURES_AFTER_MS = 150;
const GestureProductList = lazy(loadGestureList);

function HomeList(props: HomeListProps) {
  const [gesturesLoaded, setGesturesLoaded] = useState(false);
  const hasRows = props.data.length > 0;
  useEffect(() => {
    if (!hasRows || gesturesLoaded) return undefined;
    const timer = setTimeout(
      () => void loadGestureList().then(() => setGesturesLoaded(true)),
      GESTURES_AFTER_MS,
    );
    return () => clearTimeout(timer);
  }, [hasRows, gesturesLoaded]);
  const plain = <PlainProductList {...props} />;
  if (!gesturesLoaded) return plain;
  return (
    <Suspense fallback={plain}>
      <GestureProductList {...props} />
    </Suspense>
  );
}

export default memo(HomeList);
