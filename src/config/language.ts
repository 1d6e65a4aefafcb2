// The display language: one of the three codes, and the one rule for a code that is missing or not one
// of them (a stored value from an older version, a damaged store, a test host): it is the default
// language. Everything that depends on the language (labels, product names, info texts) goes through
// `languageOf`, so they never disagree.
import AppSettings, { type LanguageCode } from './AppSettings';
import Labels, { type LabelDictionary } from './Labels';

const CODES: readonly LanguageCode[] = ['ENG', 'CHN', 'MAL'];

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (CODES as readonly string[]).includes(code);
}

/** The language a stored or given code stands for. */
export function languageOf(code: unknown): LanguageCode {
  return isLanguageCode(code) ? code : AppSettings.DEFAULT_LANG_CODE;
}

/** The label dictionary of `language`. */
export function labelsFor(language: LanguageCode): Readonly<LabelDictionary> {
  return Labels[language];
}
