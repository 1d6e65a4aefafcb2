// Phones: the system alert, not cancelable by tapping outside or the back button.
import { Alert } from 'react-native';

import type { UpdateAlert } from './updateAlert.types';

const updateAlert: UpdateAlert = {
  show: ({ title, message, buttonText, onPress }) => {
    Alert.alert(title, message, [{ text: buttonText, onPress }], { cancelable: false });
  },
};

export default updateAlert;
