// Browser: the permission request is the app's own modal dialog (see webAlertDialog.ts); each button closes it.
import type { PermissionAlert } from './permissionAlert.types';
import { showWebAlertDialog } from './webAlertDialog';

const permissionAlert: PermissionAlert = {
  show: (title, message, buttons) => showWebAlertDialog(title, message, buttons),
};

export default permissionAlert;
