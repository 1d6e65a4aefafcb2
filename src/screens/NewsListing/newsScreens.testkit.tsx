// Test kit of the news screens: the home route with the news list and detail above it in a real stack,
// a real store, push messages as the push set-up publishes them, and a loopback news service whose
// answers a test fixes.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { IncomingMessage } from 'node:http';
import { Text } from 'react-native';

import { startLoopbackService, type LoopbackService } from '../../../test-support/loopback';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import type { MainStackParamList } from '../../navigation/routes';
import { createAppStore, type AppStore } from '../../store';
import AppController from '../../catalogue/AppController';
import { FCM_NOTIFICATION_RECEIVED } from '../../store/actionTypes';
import NewsContentScreen from '../NewsContent/NewsContentScreen';
import NewsListingScreen from './NewsListingScreen';

export type NewsNav = ReturnType<typeof createNavigationContainerRef<MainStackParamList>>;

const Stack = createNativeStackNavigator<MainStackParamList>();

function Home() {
  return <Text testID="home">home</Text>;
}

/** The home route with the news screens registered above it; nothing is opened yet. */
export function renderNewsStack(): { store: AppStore; nav: NewsNav } {
  const store = createAppStore(AppController.get());
  const nav: NewsNav = createNavigationContainerRef<MainStackParamList>();
  renderWithProviders(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="CurrencyPairs" component={Home} />
        <Stack.Screen name="NewsListingScreen" component={NewsListingScreen} />
        <Stack.Screen name="NewsContentScreen" component={NewsContentScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  return { store, nav };
}

/** What the push set-up dispatches for a received message. */
export function pushArrived(store: AppStore, modifiedTimeStamp: number, isNotificationReceived = true) {
  act(() => {
    store.dispatch({
      type: FCM_NOTIFICATION_RECEIVED,
      payload: { isNotificationReceived, modifiedTimeStamp },
    });
  });
}

export interface CannedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
}

/**
 * A news service on loopback that answers every request with the next of `answers` (the last one
 * repeats), as JSON with HTTP 200.
 */
export class CannedNewsService {
  answers: unknown[] = [];
  readonly requests: CannedRequest[] = [];
  private service: LoopbackService | undefined;

  async start(): Promise<void> {
    this.service = await startLoopbackService((req, res) => {
      this.requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers });
      const answer =
        this.answers.length > 1 ? this.answers.shift() : (this.answers[0] ?? { resStatus: { errno: 0 } });
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer));
    });
  }

  get url(): string {
    if (!this.service) throw new Error('the news service is not started');
    return this.service.url;
  }

  reset(): void {
    this.answers = [];
    this.requests.length = 0;
  }

  stop(): Promise<void> {
    return this.service?.close() ?? Promise.resolve();
  }
}
