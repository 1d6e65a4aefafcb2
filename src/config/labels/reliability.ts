// Texts of the app's own faults: a setting that could not be saved, a store address that could not be opened.
import type { LanguageCode } from '../AppSettings';

export interface ReliabilityLabels {
  /** A write of a user's choice (order, language, read news) to the device's storage failed. */
  LABEL_CHOICE_SAVE_FAILED: string;
  /** The update alert's store address could not be opened; its https page is offered instead. */
  LABEL_STORE_NOT_OPENED: string;
  LABEL_OPEN_STORE_PAGE: string;
  /** The product table was made anew and the products the user had hidden could not be kept. */
  STARTUP_TABLE_REPAIRED: string;
  /** The product table was made anew with the hidden products kept (followed by what else was lost). */
  STARTUP_TABLE_REMADE: string;
  /** After either of the two above: the price alerts could not be kept. */
  STARTUP_REPAIR_ALERTS_LOST: string;
  /** After either of the two above: the holdings could not be kept. */
  STARTUP_REPAIR_HOLDINGS_LOST: string;
}

export const reliabilityLabels: Readonly<Record<LanguageCode, Readonly<ReliabilityLabels>>> = Object.freeze({
  ENG: Object.freeze({
    LABEL_CHOICE_SAVE_FAILED:
      'Your settings could not be saved on this device (its storage may be full). Trying again at the next change.',
    LABEL_STORE_NOT_OPENED: 'The app store could not be opened.',
    LABEL_OPEN_STORE_PAGE: 'Open the store page',
    STARTUP_TABLE_REPAIRED:
      'The saved product list could not be read and was made anew: your order is kept, but the products you hid are shown again.',
    STARTUP_TABLE_REMADE:
      'The saved product list could not be read and was made anew: your order and hidden products are kept.',
    STARTUP_REPAIR_ALERTS_LOST: 'Your price alerts could not be kept; please set them again.',
    STARTUP_REPAIR_HOLDINGS_LOST: 'Your holdings could not be kept; please enter them again.',
  }),
  CHN: Object.freeze({
    LABEL_CHOICE_SAVE_FAILED: '您的设置无法保存在此设备上（存储空间可能已满）。将在下次更改时重试。',
    LABEL_STORE_NOT_OPENED: '无法打开应用商店。',
    LABEL_OPEN_STORE_PAGE: '打开商店网页',
    STARTUP_TABLE_REPAIRED:
      '已保存的产品清单无法读取，已重新建立：您的排序已保留，但您隐藏的产品将重新显示。',
    STARTUP_TABLE_REMADE: '已保存的产品清单无法读取，已重新建立：您的排序和隐藏的产品已保留。',
    STARTUP_REPAIR_ALERTS_LOST: '您的价格提醒无法保留，请重新设置。',
    STARTUP_REPAIR_HOLDINGS_LOST: '您的持有量无法保留，请重新输入。',
  }),
  MAL: Object.freeze({
    LABEL_CHOICE_SAVE_FAILED:
      'Tetapan anda tidak dapat disimpan pada peranti ini (storannya mungkin penuh). Akan dicuba semula pada perubahan seterusnya.',
    LABEL_STORE_NOT_OPENED: 'Gedung aplikasi tidak dapat dibuka.',
    LABEL_OPEN_STORE_PAGE: 'Buka halaman gedung',
    STARTUP_TABLE_REPAIRED:
      'Senarai produk yang disimpan tidak dapat dibaca dan telah dibina semula: susunan anda dikekalkan, tetapi produk yang anda sembunyikan dipaparkan semula.',
    STARTUP_TABLE_REMADE:
      'Senarai produk yang disimpan tidak dapat dibaca dan telah dibina semula: susunan dan produk yang anda sembunyikan dikekalkan.',
    STARTUP_REPAIR_ALERTS_LOST: 'Amaran harga anda tidak dapat dikekalkan; sila tetapkannya semula.',
    STARTUP_REPAIR_HOLDINGS_LOST: 'Pegangan anda tidak dapat dikekalkan; sila masukkannya semula.',
  }),
});
