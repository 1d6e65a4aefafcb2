// The intro slides' function action: the user has seen them (finished or skipped).
import type { AppThunk } from '../store';

/** The status the start-up reads to skip the intro. */
export const INTRO_DONE = 'DONE';

/** Records that the intro has been seen: the next start opens the home screen. */
export function markIntroDone(): AppThunk {
  return (_dispatch, _getState, managers) => managers.asyncStorageMgr().setAppIntroStatus(INTRO_DONE);
}
