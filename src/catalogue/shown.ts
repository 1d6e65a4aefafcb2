// The one rule for whether a product is shown on the home list: the service still lists it (not marked
// deleted) and the user has not hidden it (its shown flag is set). The same rule as a predicate on a
// catalogue row and as a SQL condition with its bound values.
import AppSettings from '../config/AppSettings';
import type { CatalogueRow } from './types';

/** Whether the catalogue row's product is shown; a product the catalogue does not hold is not. */
export function isShown(row: Pick<CatalogueRow, 'isActive' | 'isDeleted'> | undefined): boolean {
  return (
    row !== undefined && row.isActive === AppSettings.CONFIG_YES && row.isDeleted === AppSettings.CONFIG_NO
  );
}

/** Whether the user has hidden the catalogue row's product (its shown flag is cleared). */
export function isHiddenByUser(row: Pick<CatalogueRow, 'isActive'> | undefined): boolean {
  return row?.isActive === AppSettings.CONFIG_NO;
}

/** A SQL condition and the values it binds, in order. */
export interface SqlCondition {
  sql: string;
  params: string[];
}

/**
 * The products the service still lists whose shown flag is `flag`: with "Y" the shown products (the rule
 * above), with "N" the ones the user has hidden.
 */
export function listedWithShownFlag(flag: string): SqlCondition {
  return {
    sql: `${AppSettings.dbColIsDeleted} = ? AND ${AppSettings.dbColIsActive} = ?`,
    params: [AppSettings.CONFIG_NO, flag],
  };
}

/** The SQL condition of the rule above. */
export const SHOWN_CONDITION: SqlCondition = listedWithShownFlag(AppSettings.CONFIG_YES);
