// What both yardstick pages draw: the prices as a plain React Native for Web list, one row per product.
import { createElement, useEffect, useState } from 'react';
import { AppRegistry, FlatList, Text, View } from 'react-native';

export interface ListedPrice {
  pid: number;
  en_productName: string;
  bid: string;
  offer: string;
}

// The bench gives the page its account before the page starts (an init script): none is kept in a build.
const authorization = (globalThis as { __yardstickAuthorization?: string }).__yardstickAuthorization ?? '';

/** Logs in and fetches the prices, as the app and the plain page do. */
export async function fetchPrices(): Promise<ListedPrice[]> {
  const login = await fetch('/m/rest/zalpricing/login', {
    cache: 'no-store',
    headers: {
      Authorization: authorization,
      payload: JSON.stringify({ platform: 'ANDROID', versionCode: '1' }),
    },
  });
  const { sessionId } = (await login.json()) as { sessionId: string };
  const prices = await fetch('/m/rest/zalpricing/prices', {
    cache: 'no-store',
    headers: { Authorization: authorization, sessionid: sessionId },
  });
  return ((await prices.json()) as { displayProductList: ListedPrice[] }).displayProductList;
}

function PriceList({ load }: { load: () => Promise<ListedPrice[]> }) {
  const [rows, setRows] = useState<ListedPrice[] | undefined>(undefined);
  useEffect(() => {
    void load().then(setRows);
  }, [load]);
  if (rows === undefined) {
    return createElement(
      View,
      { style: { flex: 1, justifyContent: 'center' } },
      createElement(Text, null, '…'),
    );
  }
  return createElement(FlatList<ListedPrice>, {
    data: rows,
    keyExtractor: (p: ListedPrice) => String(p.pid),
    initialNumToRender: 20,
    renderItem: ({ item }: { item: ListedPrice }) =>
      createElement(
        View,
        { testID: `cp-row-${item.pid}`, style: { flexDirection: 'row', padding: 8 } },
        createElement(Text, { style: { flex: 1 } }, item.en_productName),
        createElement(Text, null, item.bid),
        createElement(Text, null, item.offer),
      ),
  });
}

/** Draws a splash, then the list of what `load` resolves with. */
export function startList(load: () => Promise<ListedPrice[]>): void {
  AppRegistry.registerComponent('yardstick', () => () => createElement(PriceList, { load }));
  AppRegistry.runApplication('yardstick', { rootTag: document.getElementById('root') });
}
