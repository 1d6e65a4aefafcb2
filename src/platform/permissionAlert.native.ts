// Phones: the system alert.
import { Alert } from 'react-native';

import type { PermissionAlert } from './permissionAlert.types';

/**
 * Shows each alert through React Native's Alert, copying the read-only button list into a fresh
 * array in order.
 */
const permissionAlert: PermissionAlert = {
  show: (title, message, buttons) => {
    Alert.alert(
      title,
      message,
      buttons.map(({ text, onPress }) => ({ text, onPress })),
    );
  },
};

export default permissionAlert;
