// A rich text from the services (an article, a part of the Info page) rendered as native elements by the
// engine of the nearest HtmlScope, within the size and nesting bounds of htmlLimits.
import { memo, useMemo } from 'react';
import { RenderHTMLSource } from '@native-html/render';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { HTML_MAX_CHARS, limitHtml } from './htmlLimits';

export interface HtmlTextProps {
  html: string | null | undefined;
  contentWidth?: number;
  /** Markup characters drawn at most; a longer document is cut and ends in "…". */
  maxChars?: number;
  /** Shown under a document that was cut (an article says it was shortened). */
  shortenedNote?: string;
}

function HtmlText({ html, contentWidth, maxChars = HTML_MAX_CHARS, shortenedNote }: HtmlTextProps) {
  const { width } = useWindowDimensions();
  const limited = useMemo(() => limitHtml(html, maxChars), [html, maxChars]);
  const source = <RenderHTMLSource source={{ html: limited.html }} contentWidth={contentWidth ?? width} />;
  if (!limited.shortened || !shortenedNote) return source;
  return (
    <View>
      {source}
      <Text style={styles.note} testID="html-shortened-note">
        {shortenedNote}
      </Text>
    </View>
  );
}

export default memo(HtmlText);

const styles = StyleSheet.create({
  note: { fontStyle: 'italic', color: '#666666', marginTop: 8 },
});
