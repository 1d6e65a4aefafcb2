// On a phone every language is in the app itself: nothing to fetch.
import AppSettings from './AppSettings';
import Labels from './Labels';
import type { LabelTables } from './labelTables.types';

const labelTables: LabelTables = {
  defaults: Labels[AppSettings.DEFAULT_LANG_CODE],
  loaded: (language) => Labels[language],
  load: (language) => Promise.resolve(Labels[language]),
};

export default labelTables;
