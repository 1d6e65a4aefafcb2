// The label dictionaries of the three display languages, keyed by language code. Each language's texts are
// written once, in labels/<code>.ts; this table holds all three (the phones' builds and the tests read it;
// the web build loads the languages through labelTables).
import type { LanguageCode } from './AppSettings';
import CHN from './labels/CHN';
import type { LabelDictionary } from './labels/dictionary';
import ENG from './labels/ENG';
import MAL from './labels/MAL';

export type { LabelDictionary, LabelKey } from './labels/dictionary';

const Labels: Readonly<Record<LanguageCode, Readonly<LabelDictionary>>> = Object.freeze({ ENG, CHN, MAL });

export default Labels;
