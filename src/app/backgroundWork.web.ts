// Browser: the page is never started in the background (a push arrives through the page's own push set-up,
// and price alerts are checked while the page is open), so the entry registers nothing here.
import type { AppDispatch } from '../store';

export function registerBackgroundWork(dispatch: AppDispatch): void {
  void dispatch;
}
