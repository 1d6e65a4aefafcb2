// The words of every language that a start can show before that language's labels are in: the splash's
// message that they could not be fetched, and its Retry. Each language's dictionary takes them from here, so
// they are written once, and the web build's first bundle carries them for all three languages (see
// `labelsFor`), so that even this message is in the user's language.
import type { LanguageCode } from '../AppSettings';
import type { LabelDictionary } from './dictionary';

export type BeforeFetchLabels = Pick<LabelDictionary, 'STARTUP_LABELS_FAILED' | 'LABEL_RETRY'>;

export const BEFORE_FETCH: Readonly<Record<LanguageCode, Readonly<BeforeFetchLabels>>> = {
  ENG: {
    STARTUP_LABELS_FAILED: 'Cannot load the texts of your language. Trying again shortly.',
    LABEL_RETRY: 'Retry',
  },
  CHN: {
    STARTUP_LABELS_FAILED: '无法载入您所选语言的文字。稍后将重试。',
    LABEL_RETRY: '重试',
  },
  MAL: {
    STARTUP_LABELS_FAILED:
      'Tidak dapat memuatkan teks bahasa pilihan anda. Akan dicuba semula sebentar lagi.',
    LABEL_RETRY: 'Cuba lagi',
  },
};
