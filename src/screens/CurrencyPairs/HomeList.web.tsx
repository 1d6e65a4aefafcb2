// The web build: the draggable list comes as a bundle of its own (with the gesture handler, reanimated and
// the draggable list), fetched as the home screen first draws; until it is there the rows are drawn without
// gestures (see PlainProductList).
import { lazy, memo, Suspense } from 'react';

import type { HomeListProps } from './homeTypes';
import PlainProductList from './PlainProductList';

const GestureProductList = lazy(() => import('./GestureProductList'));

function HomeList(props: HomeListProps) {
  return (
    <Suspense fallback={<PlainProductList {...props} />}>
      <GestureProductList {...props} />
    </Suspense>
  );
}

export default memo(HomeList);
