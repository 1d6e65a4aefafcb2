// Where the label dictionaries come from. The phones' builds carry all three languages; the web build
// carries the default language and fetches another one the first time it is wanted.
import type { LanguageCode } from './AppSettings';
import type { LabelDictionary } from './labels/dictionary';

export interface LabelTables {
  /** The dictionary of the default language, always in. */
  readonly defaults: Readonly<LabelDictionary>;
  /** The dictionary of `language` when it is in (the default language always is), else undefined. */
  loaded(language: LanguageCode): Readonly<LabelDictionary> | undefined;
  /**
   * Brings the dictionary of `language` in: resolves once `loaded` has it, rejects when it could not be
   * fetched (the next call tries again).
   */
  load(language: LanguageCode): Promise<Readonly<LabelDictionary>>;
}
