// Types shared by the parts of the home price list.
import type { MainStackParamList } from '../../app/navigation/routes';
import type { ViewHelperFields } from '../shared/ViewHelper';
import type { ProductRecord } from '../../catalogue/types';

/** Opens a route of the main stack with its parameters. */
export type HomeNavigate = (route: keyof MainStackParamList, params?: Record<string, unknown>) => void;

/** The home screen's state record. */
export interface HomeState extends ViewHelperFields {
  productList: ProductRecord[];
  /** The draggable list's data: kept while only prices change (see listShape). */
  listRows: ProductRecord[];
  appLanguage: string | null;
  lastRefreshTime: string | null;
  isNoItemEnabled: boolean;
  newsCount: number;
  isRefreshing: boolean;
  isDataUpdated: boolean;
  lastUpdatedSectionColor: string;
  lastUpdatedTextColor: string;
  lastUpdatedFontWeight: 'normal' | 'bold';
}
