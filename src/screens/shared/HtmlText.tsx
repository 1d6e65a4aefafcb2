// A rich text from the services (a product name, a title, an article) rendered as native elements by the
// engine of the nearest HtmlScope.
import { memo } from 'react';
import { RenderHTMLSource } from '@native-html/render';
import { useWindowDimensions } from 'react-native';

export interface HtmlTextProps {
  html: string | null | undefined;
  contentWidth?: number;
}

function HtmlText({ html, contentWidth }: HtmlTextProps) {
  const { width } = useWindowDimensions();
  return <RenderHTMLSource source={{ html: html ?? '' }} contentWidth={contentWidth ?? width} />;
}

export default memo(HtmlText);
