// A rich text from the services whose HTML engine is fetched on first use (see HtmlDocument); a small
// busy indicator holds its place meanwhile.
import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import AppTheme from '../../config/AppTheme';
import type { HtmlDocumentProps } from './HtmlDocument';

const HtmlDocument = lazy(() => import('./HtmlDocument'));

export default function LazyHtml(props: HtmlDocumentProps) {
  return (
    <Suspense fallback={<ActivityIndicator color={AppTheme.accentGold} testID="html-loading" />}>
      <HtmlDocument {...props} />
    </Suspense>
  );
}
