// Phones have no addresses: the splash goes on to its route as it always has.
import type { WebLinking } from './webLinking.types';

const webLinking: WebLinking = {
  linking: undefined,
  leaveSplash(navigation, route) {
    if (route === 'Main') navigation.navigate('Main');
    else navigation.navigate('AppIntro', {});
  },
};

export default webLinking;
