// Types shared by the parts of the home price list, and the one way a row opens its chart.
import type { MainStackParamList } from '../../navigation/routes';
import type { ViewToken } from 'react-native';

import type { ProductRecord } from '../../catalogue/types';
import type { LanguageCode } from '../../config/AppSettings';
import type { HomeColumns } from './homeLayout';

/** Opens a route of the main stack with its parameters, typed route by route. */
export type HomeNavigate = <R extends keyof MainStackParamList>(
  ...target: undefined extends MainStackParamList[R]
    ? [route: R, params?: MainStackParamList[R]]
    : [route: R, params: MainStackParamList[R]]
) => void;

/** What every home row gets from the screen, besides its record and place. */
export interface HomeRowProps {
  totalRows: number;
  navigate: HomeNavigate;
  appLanguage: LanguageCode;
  disableText: string;
  removeCurrencyPairFromList: (record: ProductRecord) => void;
  /** Moves the product one place up (-1) or down (+1): the accessibility actions' way to reorder. */
  moveProduct: (pid: number, step: -1 | 1) => void;
  /** The list's column rules for the window and text size (see homeLayout). */
  columns: HomeColumns;
}

/** The home list: its data, the rows' props, the end of a drag and the rows on screen. */
export interface HomeListProps {
  data: readonly ProductRecord[];
  rows: HomeRowProps;
  onDragEnd: (from: number, to: number) => void;
  onViewableItemsChanged: (info: { viewableItems: ViewToken<ProductRecord>[] }) => void;
}

/** Opens the chart of a product with the figures it shows now. */
export function openChartOf(navigate: HomeNavigate, shown: ProductRecord, name: string | null | undefined) {
  navigate('Charts', {
    currencyPair: shown.graphCurrencyPair,
    bid: shown.bid,
    offer: shown.offer,
    graphCurrencyPair: shown.graphCurrencyPair,
    productName: name ?? '',
  });
}
