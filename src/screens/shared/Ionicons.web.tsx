// Browser: the icons are glyphs of the app's icon font (see Ionicons.tsx) drawn as plain Text, the font
// declared once for the page, so the web build needs neither the vector-icons library's icon set nor its
// font loader. Until the font is in, the browser keeps the glyph's place blank (it blocks on the font), as
// the icon set drew a blank text until its loader was done.
import type { ReactNode } from 'react';
import { Text, type ColorValue, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import glyphMap from '../../assets/fonts/meridor-icons.json';

export type IconName = keyof typeof glyphMap;

const FONT_FAMILY = 'meridor-icons';
const DEFAULT_SIZE = 12;

// The export names a bundled asset by its address (a text, or an object with `uri`).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled font asset
const fontAsset: unknown = require('../../assets/fonts/meridor-icons.ttf');

function fontAddress(asset: unknown): string | null {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && typeof (asset as { uri?: unknown }).uri === 'string') {
    return (asset as { uri: string }).uri;
  }
  return null;
}

function declareFont(): void {
  const address = fontAddress(fontAsset);
  if (typeof document === 'undefined' || address === null) return;
  const id = `${FONT_FAMILY}-face`;
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = `@font-face{font-family:${JSON.stringify(FONT_FAMILY)};src:url(${JSON.stringify(address)});font-display:block}`;
  document.head.appendChild(style);
}

declareFont();

export interface IconProps extends Omit<TextProps, 'style' | 'children'> {
  name: IconName;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** One icon: its glyph in the icon font, `size` points high, in `color` (the style may set both too). */
export default function Ionicons({ name, size = DEFAULT_SIZE, color, style, children, ...props }: IconProps) {
  const code = glyphMap[name] as number | undefined;
  const glyph = code === undefined ? '?' : String.fromCodePoint(code);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph}
      {children}
    </Text>
  );
}
