// The screens off the start-up path: each loads on first use (only the home list comes with the app's
// first bundle). The intro is fetched ahead while the start-up sequence runs when it is the next screen.
import { lazyScreen } from '../../screens/shared/lazyScreen';

// The intro is drawn with its first picture: its code counts as in once that picture is too (or has failed).
export const AppIntroScreen = lazyScreen(() =>
  import('../../screens/AppIntro/AppIntroScreen').then((screen) =>
    screen.firstPictureWarm.then(() => screen),
  ),
);
export const ChartsScreen = lazyScreen(() => import('../../screens/Charts/ChartsScreen'));
export const InfoScreen = lazyScreen(() => import('../../screens/Info/InfoScreen'));
export const NewsContentScreen = lazyScreen(() => import('../../screens/NewsContent/NewsContentScreen'));
export const NewsListingScreen = lazyScreen(() => import('../../screens/NewsListing/NewsListingScreen'));
export const SettingsScreen = lazyScreen(() => import('../../screens/Settings/SettingsScreen'));
export const AlertEditorScreen = lazyScreen(() => import('../../screens/AlertEditor/AlertEditorScreen'));
export const AlertsListScreen = lazyScreen(() => import('../../screens/AlertsList/AlertsListScreen'));
export const HoldingsScreen = lazyScreen(() => import('../../screens/Holdings/HoldingsScreen'));
