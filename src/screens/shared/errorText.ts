// The error modal's message in the chosen language. Requests report their failures in English (the app's own
// reasons, or the service's reason as it came); the modal words the app's own in the chosen language and puts
// a sentence in that language before a reason that comes from a service.
import type { LabelDictionary } from '../../config/Labels';
import {
  ERROR_CODE_TEXT,
  NO_CONNECTION_REASON,
  SESSION_REASON_PREFIX,
  UNAUTHORIZED_REASON,
  UNSENDABLE_REASON,
} from '../../services/ApiHelper';
import { fillLabel } from './fillLabel';

type ErrorLabels = Pick<
  LabelDictionary,
  | 'ERROR_NO_CONNECTION'
  | 'ERROR_UNAUTHORIZED'
  | 'ERROR_UNSENDABLE'
  | 'ERROR_CODE'
  | 'ERROR_SESSION_REASON'
  | 'ERROR_SERVER_REASON'
>;

/** `reason` as the user reads it in the language of `labels`; an empty reason stays empty. */
export function errorText(reason: string | null | undefined, labels: ErrorLabels): string {
  // A message may be missing where a failure carried none: nothing is shown for it.
  if (typeof reason !== 'string' || reason === '') return '';
  if (reason === NO_CONNECTION_REASON) return labels.ERROR_NO_CONNECTION;
  if (reason === UNAUTHORIZED_REASON) return labels.ERROR_UNAUTHORIZED;
  if (reason === UNSENDABLE_REASON) return labels.ERROR_UNSENDABLE;
  const code = ERROR_CODE_TEXT.exec(reason);
  if (code) return fillLabel(labels.ERROR_CODE, { code: code[1] });
  if (reason.startsWith(SESSION_REASON_PREFIX)) {
    return fillLabel(labels.ERROR_SESSION_REASON, { reason: reason.slice(SESSION_REASON_PREFIX.length) });
  }
  return fillLabel(labels.ERROR_SERVER_REASON, { reason });
}
