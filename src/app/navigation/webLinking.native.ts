// Phones have no addresses: the splash goes on to its route as it always has.
import type { WebLinking } from './webLinking.types';

const webLinking: WebLinking = {
  linking: undefined,
  leaveSplash(navigation, route) {
    if (route === 'Main') navigation.navigate('Main');
    else navigation.navigate('AppIntro');
  },
  backToSplash(navigation) {
    // Back to the splash at the bottom of the stack (a plain navigate would put a second one on top).
    navigation.navigate('Splash', undefined, { pop: true });
  },
  // The splash stays at the bottom of the stack.
  startupDone: () => undefined,
};

export default webLinking;
