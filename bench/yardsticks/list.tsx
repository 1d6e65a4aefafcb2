// Yardstick: React Native for Web alone. Log in, fetch the prices, draw them in a FlatList.
import { fetchPrices, startList } from './shared';

startList(fetchPrices);
