// Phones: the system alert.
import { Alert } from 'react-native';

import type { AppAlert } from './appAlert.types';

/**
 * Hands the question to React Native's Alert, copying the readonly buttons into the mutable array
 * it takes.
 */
const appAlert: AppAlert = {
  show: (title, message, buttons) => {
    Alert.alert(
      title,
      message,
      buttons.map(({ text, onPress, style }) => ({ text, onPress, style })),
    );
  },
};

export default appAlert;
