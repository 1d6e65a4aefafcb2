// The HTML engine of the app: news articles and the info page render through it into native elements
// (product names are drawn as text runs, see NameText). Server HTML is untrusted: scripts and embedded
// documents are dropped, attributes are never run, and links open in the system browser only when they are
// http(s).
import { useMemo, type ReactNode } from 'react';
import {
  HTMLContentModel,
  HTMLElementModel,
  RenderHTMLConfigProvider,
  TRenderEngineProvider,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from '@native-html/render';

import { openWebUrl } from '../../platform/openUrl';

export const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button'];

/** `<font face color size>`: face and colour are kept, size is ignored. */
const fontModel = HTMLElementModel.fromCustomModel({
  tagName: 'font',
  contentModel: HTMLContentModel.textual,
  getMixedUAStyles(_tnode, element) {
    const { face, color } = element.attribs;
    const style: MixedStyleDeclaration = {};
    const family = face
      ?.split(',')[0]
      ?.trim()
      .replace(/^['"]|['"]$/g, '');
    if (family) style.fontFamily = family;
    if (color) style.color = color;
    return style;
  },
});

export const customHTMLElementModels = { font: fontModel };

const renderersProps = {
  a: {
    onPress: (_event: unknown, href: string) => {
      void openWebUrl(href);
    },
  },
};

export interface HtmlScopeProps {
  children: ReactNode;
  /** Text style every rendered document inherits (colour, size, weight). */
  baseStyle?: MixedStyleDeclaration;
  tagsStyles?: MixedStyleRecord;
  /** False to ignore the documents' own `style` attributes (the scope's styles then apply alone). */
  enableCSSInlineProcessing?: boolean;
}

/**
 * An HTML engine for one part of a screen: every HtmlText below it shares the engine and its base style.
 * Scopes nest; the innermost one applies.
 */
export function HtmlScope({
  children,
  baseStyle,
  tagsStyles,
  enableCSSInlineProcessing = true,
}: HtmlScopeProps) {
  // Callers often pass literal records: key the engine on their content so it is not rebuilt each render.
  const baseKey = JSON.stringify(baseStyle ?? null);
  const tagsKey = JSON.stringify(tagsStyles ?? null);
  const base = useMemo(() => JSON.parse(baseKey) ?? undefined, [baseKey]) as
    MixedStyleDeclaration | undefined;
  const tags = useMemo(() => JSON.parse(tagsKey) ?? undefined, [tagsKey]) as MixedStyleRecord | undefined;
  return (
    <TRenderEngineProvider
      ignoredDomTags={IGNORED_TAGS}
      customHTMLElementModels={customHTMLElementModels}
      baseStyle={base}
      tagsStyles={tags}
      enableCSSInlineProcessing={enableCSSInlineProcessing}
    >
      {children}
    </TRenderEngineProvider>
  );
}

/** The configuration of the engine: placed around each screen that draws server HTML. */
export default function HtmlProvider({ children }: { children: ReactNode }) {
  return (
    <HtmlScope>
      <RenderHTMLConfigProvider renderersProps={renderersProps}>{children}</RenderHTMLConfigProvider>
    </HtmlScope>
  );
}
