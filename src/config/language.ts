// The display language: one of the three codes, and the one rule for a code that is missing or not one
// of them (a stored value from an older version, a damaged store, a test host): it is the default
// language. Everything that depends on the language (labels, product names, info texts) goes through
// `languageOf`, so they never disagree.
import AppSettings, { type LanguageCode } from './AppSettings';
import { BEFORE_FETCH } from './labels/beforeFetch';
import type { LabelDictionary } from './labels/dictionary';
import labelTables from './labelTables';

const CODES: readonly LanguageCode[] = ['ENG', 'CHN', 'MAL'];

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (CODES as readonly string[]).includes(code);
}

/** The language a stored or given code stands for. */
export function languageOf(code: unknown): LanguageCode {
  return isLanguageCode(code) ? code : AppSettings.DEFAULT_LANG_CODE;
}

/** What a language whose labels are not in yet reads as (made once for each language). */
const notInYet: Partial<Record<LanguageCode, Readonly<LabelDictionary>>> = {};

/**
 * The label dictionary of `language`. A language whose labels are not in yet (in a browser, before the
 * start or a change in Settings has fetched them: nothing is drawn in it then but the start's word that they
 * could not be fetched) reads as the default one, with that word and its Retry in `language`.
 */
export function labelsFor(language: LanguageCode): Readonly<LabelDictionary> {
  const loaded = labelTables.loaded(language);
  if (loaded) return loaded;
  notInYet[language] ??= Object.freeze({ ...labelTables.defaults, ...BEFORE_FETCH[language] });
  return notInYet[language];
}

/** Whether the labels of `language` are in (always on a phone; in a browser once fetched). */
export function labelsLoaded(language: LanguageCode): boolean {
  return labelTables.loaded(language) !== undefined;
}

/**
 * Brings in the labels of `language` (at once on a phone; fetched once in a browser): after it resolves,
 * `labelsFor(language)` is that language's. Rejects when they could not be fetched.
 */
export function loadLabels(language: LanguageCode): Promise<void> {
  return labelTables.load(language).then(() => undefined);
}
