// Browser: the app's own modal dialog (see webAlertDialog.ts), as window.confirm cannot label its buttons.
import type { AppAlert } from './appAlert.types';
import { showWebAlertDialog } from './webAlertDialog';

const appAlert: AppAlert = {
  show: (title, message, buttons) => showWebAlertDialog(title, message, buttons),
};

export default appAlert;
