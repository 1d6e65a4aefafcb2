// The app's toasts (see AppToastView): on a phone the toast library comes with the app.
export { AppToastHost, showLongToast, showToast, toastConfig } from './AppToastView';
