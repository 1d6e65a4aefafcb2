// Texts of the app's own faults: a setting that could not be saved, a store address that could not be opened.
import type { LanguageCode } from '../AppSettings';

export interface ReliabilityLabels {
  /** A write of a user's choice (order, language, read news) to the device's storage failed. */
  LABEL_CHOICE_SAVE_FAILED: string;
  /** The update alert's store address could not be opened; its https page is offered instead. */
  LABEL_STORE_NOT_OPENED: string;
  LABEL_OPEN_STORE_PAGE: string;
}

export const reliabilityLabels: Readonly<Record<LanguageCode, Readonly<ReliabilityLabels>>> = Object.freeze({
  ENG: Object.freeze({
    LABEL_CHOICE_SAVE_FAILED:
      'Your settings could not be saved on this device (its storage may be full). Trying again at the next change.',
    LABEL_STORE_NOT_OPENED: 'The app store could not be opened.',
    LABEL_OPEN_STORE_PAGE: 'Open the store page',
  }),
  CHN: Object.freeze({
    LABEL_CHOICE_SAVE_FAILED: '您的设置无法保存在此设备上（存储空间可能已满）。将在下次更改时重试。',
    LABEL_STORE_NOT_OPENED: '无法打开应用商店。',
    LABEL_OPEN_STORE_PAGE: '打开商店网页',
  }),
  MAL: Object.freeze({
    LABEL_CHOICE_SAVE_FAILED:
      'Tetapan anda tidak dapat disimpan pada peranti ini (storannya mungkin penuh). Akan dicuba semula pada perubahan seterusnya.',
    LABEL_STORE_NOT_OPENED: 'Gedung aplikasi tidak dapat dibuka.',
    LABEL_OPEN_STORE_PAGE: 'Buka halaman gedung',
  }),
});
