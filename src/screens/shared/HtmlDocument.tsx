// One rich text from the services (an article, a part of the Info page) with the HTML engine around it. The
// engine and its parser are large: this module is loaded on first use, through LazyHtml, so that they are
// not on the start-up path of the home list.
import { useMemo } from 'react';
import { RenderHTMLConfigProvider } from '@native-html/render';

import { openWebUrl } from '../../platform/openUrl';
import ArticleImage from './ArticleImage';
import HtmlProvider, { HtmlScope, type HtmlScopeProps } from './HtmlProvider';
import HtmlText, { type HtmlTextProps } from './HtmlText';

export interface HtmlDocumentProps extends HtmlTextProps, Omit<HtmlScopeProps, 'children'> {
  /** What a link does; without it a link opens in the browser, for http(s) only. */
  onLinkPress?: (href: string) => void;
  /** Pictures are drawn when they load and left out entirely when they cannot be loaded (articles). */
  articlePictures?: boolean;
}

const ARTICLE_RENDERERS = { img: ArticleImage };
const openInBrowser = (href: string) => {
  void openWebUrl(href);
};

export default function HtmlDocument({
  onLinkPress,
  articlePictures = false,
  baseStyle,
  tagsStyles,
  enableCSSInlineProcessing,
  ...text
}: HtmlDocumentProps) {
  // Always set here: a configuration without it would hand links to the engine's own opener, any scheme.
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_event: unknown, href: string) => (onLinkPress ?? openInBrowser)(href) } }),
    [onLinkPress],
  );
  const document = (
    <HtmlScope
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      enableCSSInlineProcessing={enableCSSInlineProcessing}
    >
      <HtmlText {...text} />
    </HtmlScope>
  );
  return (
    <HtmlProvider>
      <RenderHTMLConfigProvider
        renderers={articlePictures ? ARTICLE_RENDERERS : undefined}
        renderersProps={renderersProps}
      >
        {document}
      </RenderHTMLConfigProvider>
    </HtmlProvider>
  );
}
