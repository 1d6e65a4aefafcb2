// Settings and the news list are opened with callbacks in their route params (`refreshOnGoBack`,
// `resetNewsCountOnGoBack`), which tell the home screen what to do when the user comes back. React Navigation
// warns about any non-serialisable param because it would break persisted navigation state; the app does not
// persist its navigation state, so that one warning is silenced the way React Navigation's troubleshooting
// guide documents (LogBox.ignoreLogs), and nothing else.
import { LogBox } from 'react-native';

export const NON_SERIALIZABLE_PARAMS_WARNING = 'Non-serializable values were found in the navigation state';

LogBox.ignoreLogs([NON_SERIALIZABLE_PARAMS_WARNING]);
