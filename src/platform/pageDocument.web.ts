// Browser: the `lang` of the document element follows the chosen language, so screen readers speak each
// page in it; one style sheet rule draws a visible ring at every keyboard focus stop.
import type { PageDocument } from './pageDocument.types';

/** The page language of each app language code. */
export const PAGE_LANGUAGES: Readonly<Record<string, string>> = Object.freeze({
  ENG: 'en',
  CHN: 'zh',
  MAL: 'ms',
});

const FOCUS_STYLE_ID = 'meridor-focus-ring';
// Inset, so that rows with clipped edges still show the whole ring.
const FOCUS_RULE =
  ':focus-visible { outline: 3px solid #ffd166 !important; outline-offset: -3px !important; }';

const pageDocument: PageDocument = {
  setLanguage(languageCode) {
    const lang = PAGE_LANGUAGES[languageCode];
    if (lang && typeof document !== 'undefined') document.documentElement.lang = lang;
  },
  installFocusRing() {
    if (typeof document === 'undefined' || document.getElementById(FOCUS_STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = FOCUS_STYLE_ID;
    style.textContent = FOCUS_RULE;
    document.head.appendChild(style);
  },
};

export default pageDocument;
