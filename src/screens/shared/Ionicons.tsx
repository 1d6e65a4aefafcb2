// The icons the screens draw: Ionicons glyphs from a font cut down to just those glyphs
// (scripts/build-icon-font.ts), so the app does not ship the whole Ionicons font and glyph map.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/meridor-icons.json';

export type IconName = keyof typeof glyphMap;

const Ionicons = createIconSet(
  glyphMap as Record<IconName, number>,
  'meridor-icons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled font asset
  require('../../assets/fonts/meridor-icons.ttf'),
);

export default Ionicons;
