// Browser: the update request is the app's own modal dialog (see webAlertDialog.ts); only its one button
// closes it.
import type { UpdateAlert } from './updateAlert.types';
import { showWebAlertDialog } from './webAlertDialog';

const updateAlert: UpdateAlert = {
  show: ({ title, message, buttonText, onPress }) =>
    showWebAlertDialog(title, message, [{ text: buttonText, onPress }]),
};

export default updateAlert;
