// Where the chosen display language is kept, as a function action: the language provider follows it.
import type { AppThunk } from '../store';
import type AsyncStorageMgr from './AsyncStorageMgr';

/** The store of the persisted settings, which keeps the language choice, reads it and tells of changes. */
export function languageStore(): AppThunk<AsyncStorageMgr> {
  return (_dispatch, _getState, managers) => managers.asyncStorageMgr();
}
