// In a browser the page's first script carries the default language only (a first visit's, and the one the
// splash can speak before the stored choice is read); Mandarin and Malay are bundles of their own, fetched
// the first time they are wanted and kept for the rest of the run.
import type { LanguageCode } from './AppSettings';
import type { LabelDictionary } from './labels/dictionary';
import ENG from './labels/ENG';
import type { LabelTables } from './labelTables.types';

type Fetched = Exclude<LanguageCode, 'ENG'>;

const FETCH: Readonly<Record<Fetched, () => Promise<{ default: Readonly<LabelDictionary> }>>> = {
  CHN: () => import('./labels/CHN'),
  MAL: () => import('./labels/MAL'),
};

const loaded: Partial<Record<LanguageCode, Readonly<LabelDictionary>>> = { ENG };
const pending: Partial<Record<Fetched, Promise<Readonly<LabelDictionary>>>> = {};

const labelTables: LabelTables = {
  defaults: ENG,
  loaded: (language) => loaded[language],
  load(language) {
    const known = loaded[language];
    if (known) return Promise.resolve(known);
    const code = language as Fetched;
    pending[code] ??= FETCH[code]().then(
      (module) => {
        loaded[code] = module.default;
        return module.default;
      },
      (failure: unknown) => {
        delete pending[code];
        throw failure;
      },
    );
    return pending[code];
  },
};

export default labelTables;
