// Every screen keeps its content inside the device's safe insets: on a notched phone (47 top, 34 bottom)
// its outer frame is padded by them. The screens run in the app's own main stack over the local dealer
// service.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { useDealerSim as withDealerSim } from '../../../test-support/dealerSim';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { watchRequests } from '../../../test-support/requests';
import { OPENINGS, openInMainStack, startManagers } from './mainStack.testkit';
import { RootStack } from '../../app/navigation/AppNavigator';

// One local dealer service for the file (a test fixture, not a React hook).
withDealerSim();
const app = watchRequests();

const NOTCHED: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

beforeAll(startManagers);

/** The style of the frame that takes the insets: the screen's outer view, or (the chart screen) its content. */
function paddedFrame(testID: string): ViewStyle | undefined {
  const root = screen.getByTestId(testID);
  const frames = [root, ...root.children.filter((c) => typeof c !== 'string')];
  return frames
    .map(
      (node) => StyleSheet.flatten((node as { props: { style?: StyleProp<ViewStyle> } }).props.style) ?? {},
    )
    .find((style) => style.paddingTop !== undefined);
}

const NOTCHED_PADDING = { paddingTop: 47, paddingBottom: 34, paddingLeft: 0, paddingRight: 0 };

it('the splash keeps inside the insets of a notched phone', async () => {
  // The sequence waits on the stored settings for the length of the test: the splash stays up.
  jest.spyOn(AsyncStorage, 'getAllKeys').mockImplementationOnce(() => new Promise(() => undefined));
  renderWithProviders(
    <SafeAreaProvider initialMetrics={NOTCHED}>
      <NavigationContainer>
        <RootStack />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('SplashScreen');
  expect(paddedFrame('SplashScreen')).toMatchObject(NOTCHED_PADDING);
});

it.each(OPENINGS)('%s keeps inside the insets of a notched phone', async (...opening) => {
  await openInMainStack(opening, (stack) => (
    <SafeAreaProvider initialMetrics={NOTCHED}>{stack}</SafeAreaProvider>
  ));
  // What the screen asked the service for is answered and drawn before the frame is read.
  await app.idle();
  expect(paddedFrame(opening[2])).toMatchObject(NOTCHED_PADDING);
});
