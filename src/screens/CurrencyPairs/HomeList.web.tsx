// The web build: the draggable list comes as a bundle of its own (with the gesture handler, reanimated and
// the draggable list), fetched once the first rows are on screen; until it is there the rows are drawn
// without gestures (see PlainProductList), so that the first prices wait for none of it.
import { lazy, memo, Suspense, useEffect, useState } from 'react';

import type { HomeListProps } from './homeTypes';
import PlainProductList from './PlainProductList';

const loadGestureList = () => import('./GestureProductList');
const GestureProductList = lazy(loadGestureList);

function HomeList(props: HomeListProps) {
  const [gesturesLoaded, setGesturesLoaded] = useState(false);
  const hasRows = props.data.length > 0;
  useEffect(() => {
    // Effects run after the paint: the rows drawn first are on screen by now.
    if (!hasRows || gesturesLoaded) return;
    void loadGestureList().then(() => setGesturesLoaded(true));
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
