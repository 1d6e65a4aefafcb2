// The function actions of the settings' product list: the disabled products, and the reset that shows
// every product again.
import type { AppThunk } from '../store';
import AppSettings from '../config/AppSettings';
import type { DisabledProductRow, ProductRecord } from './types';
import { rebuildVisibleListWithEveryProduct } from './visibleList';

/** The disabled products; null when the query found none. Rejects when the table cannot be read. */
export function loadDisabledProducts(): AppThunk<Promise<DisabledProductRow[] | null>> {
  return (_dispatch, _getState, managers) => managers.dbMgr().getNonDeltedCurrencyPairDB();
}

/**
 * Shows every product again. The products `ids` names come first in the display order (the latest answer's
 * list keeps only them until the next refresh, which brings the rest). Resolves once the table has
 * committed (the visible list is then rebuilt and published), rejects when it refused.
 */
export function resetProducts(ids: readonly number[]): AppThunk<Promise<void>> {
  return (dispatch, _getState, managers) => {
    const dbMgr = managers.dbMgr();
    const byPid = new Map<number, ProductRecord>();
    for (const record of dbMgr.getDbApiCPList()) if (!byPid.has(record.pid)) byPid.set(record.pid, record);
    const kept = ids.map((pid) => byPid.get(pid)).filter((record): record is ProductRecord => !!record);
    dbMgr.setDbApiCPList(kept);

    managers.asyncStorageMgr().setCpPositionCache(JSON.stringify(ids));

    return dbMgr.updateALLCPList(AppSettings.CONFIG_YES).then(() => {
      // The visible list with every product, published for the home list.
      dispatch(rebuildVisibleListWithEveryProduct()).catch(() => undefined);
    });
  };
}
