// The texts of the holdings screen and the total strip of the home list, in the three display languages.
// "{name}", "{time}" and "{total}" stand for the product's name, the price time and the total.
import type { LanguageCode } from '../AppSettings';

export interface HoldingsLabels {
  /** The header button's caption and the screen's title. */
  LABEL_HOLDINGS: string;
  LABEL_HOLDINGS_TOTAL: string;
  LABEL_HOLDINGS_QUANTITY: string;
  LABEL_HOLDINGS_QUANTITY_OF: string;
  LABEL_HOLDINGS_VALUE: string;
  LABEL_HOLDINGS_BAD_QUANTITY: string;
  LABEL_HOLDINGS_SINCE_REFRESH: string;
  LABEL_HOLDINGS_SINCE_DAY: string;
  LABEL_HOLDINGS_UNCHANGED: string;
  LABEL_HOLDINGS_PRICE_TIME: string;
  LABEL_HOLDINGS_LEFT: string;
  LABEL_HOLDINGS_HIDDEN: string;
  LABEL_HOLDINGS_PRIVACY: string;
  LABEL_HOLDINGS_EXPORT: string;
  LABEL_HOLDINGS_EXPORT_FAILED: string;
  LABEL_HOLDINGS_CLEAR: string;
  LABEL_HOLDINGS_CLEAR_CONFIRM: string;
  LABEL_HOLDINGS_CLEARED: string;
  LABEL_HOLDINGS_SAVE_FAILED: string;
  LABEL_HOLDINGS_NO_PRODUCTS: string;
  LABEL_HOLDINGS_STRIP: string;
  LABEL_HOLDINGS_CSV_PRICE_TIME: string;
  LABEL_HOLDINGS_CSV_NOTE: string;
}

const holdingsLabels: Readonly<Record<LanguageCode, Readonly<HoldingsLabels>>> = Object.freeze({
  ENG: Object.freeze({
    LABEL_HOLDINGS: 'My Metal',
    LABEL_HOLDINGS_TOTAL: 'What we would pay you now',
    LABEL_HOLDINGS_QUANTITY: 'Quantity',
    LABEL_HOLDINGS_QUANTITY_OF: 'Quantity of {name}',
    LABEL_HOLDINGS_VALUE: 'Value',
    LABEL_HOLDINGS_BAD_QUANTITY:
      'Enter zero or a positive number with up to three decimals. This quantity was not saved.',
    LABEL_HOLDINGS_SINCE_REFRESH: 'Since the last refresh',
    LABEL_HOLDINGS_SINCE_DAY: "Since today's first prices",
    LABEL_HOLDINGS_UNCHANGED: 'unchanged',
    LABEL_HOLDINGS_PRICE_TIME: 'Prices of {time}',
    LABEL_HOLDINGS_LEFT: 'No longer listed: valued at its last known price',
    LABEL_HOLDINGS_HIDDEN: 'Hidden on the home list',
    LABEL_HOLDINGS_PRIVACY:
      'Your holdings are kept on this device only. Nothing about them is ever sent anywhere.',
    LABEL_HOLDINGS_EXPORT: 'Export',
    LABEL_HOLDINGS_EXPORT_FAILED: 'The export could not be made. Please try again.',
    LABEL_HOLDINGS_CLEAR: 'Clear holdings',
    LABEL_HOLDINGS_CLEAR_CONFIRM: 'Remove every quantity you entered? This cannot be undone.',
    LABEL_HOLDINGS_CLEARED: 'Holdings cleared',
    LABEL_HOLDINGS_SAVE_FAILED: 'The quantity could not be saved on this device. Please try again.',
    LABEL_HOLDINGS_NO_PRODUCTS: 'The products come with the first prices.',
    LABEL_HOLDINGS_STRIP: 'My Metal: {total}',
    LABEL_HOLDINGS_CSV_PRICE_TIME: 'Price time',
    LABEL_HOLDINGS_CSV_NOTE: 'Note',
  }),
  CHN: Object.freeze({
    LABEL_HOLDINGS: '我的金属',
    LABEL_HOLDINGS_TOTAL: '我们现在的收购价值',
    LABEL_HOLDINGS_QUANTITY: '数量',
    LABEL_HOLDINGS_QUANTITY_OF: '{name} 的数量',
    LABEL_HOLDINGS_VALUE: '价值',
    LABEL_HOLDINGS_BAD_QUANTITY: '请输入零或正数，最多三位小数。此数量未保存。',
    LABEL_HOLDINGS_SINCE_REFRESH: '自上次刷新',
    LABEL_HOLDINGS_SINCE_DAY: '自今天首次报价',
    LABEL_HOLDINGS_UNCHANGED: '不变',
    LABEL_HOLDINGS_PRICE_TIME: '{time} 的价格',
    LABEL_HOLDINGS_LEFT: '已不再列出：按最后已知价格计算',
    LABEL_HOLDINGS_HIDDEN: '已在主页隐藏',
    LABEL_HOLDINGS_PRIVACY: '您的持有量只保存在本设备上，绝不会发送到任何地方。',
    LABEL_HOLDINGS_EXPORT: '导出',
    LABEL_HOLDINGS_EXPORT_FAILED: '无法导出，请重试。',
    LABEL_HOLDINGS_CLEAR: '清除持有量',
    LABEL_HOLDINGS_CLEAR_CONFIRM: '删除您输入的所有数量？此操作无法撤销。',
    LABEL_HOLDINGS_CLEARED: '持有量已清除',
    LABEL_HOLDINGS_SAVE_FAILED: '无法在本设备上保存此数量，请重试。',
    LABEL_HOLDINGS_NO_PRODUCTS: '产品将随首次报价显示。',
    LABEL_HOLDINGS_STRIP: '我的金属：{total}',
    LABEL_HOLDINGS_CSV_PRICE_TIME: '价格时间',
    LABEL_HOLDINGS_CSV_NOTE: '备注',
  }),
  MAL: Object.freeze({
    LABEL_HOLDINGS: 'Logam Saya',
    LABEL_HOLDINGS_TOTAL: 'Nilai yang kami bayar sekarang',
    LABEL_HOLDINGS_QUANTITY: 'Kuantiti',
    LABEL_HOLDINGS_QUANTITY_OF: 'Kuantiti {name}',
    LABEL_HOLDINGS_VALUE: 'Nilai',
    LABEL_HOLDINGS_BAD_QUANTITY:
      'Masukkan sifar atau nombor positif dengan paling banyak tiga tempat perpuluhan. Kuantiti ini tidak disimpan.',
    LABEL_HOLDINGS_SINCE_REFRESH: 'Sejak muat semula terakhir',
    LABEL_HOLDINGS_SINCE_DAY: 'Sejak harga pertama hari ini',
    LABEL_HOLDINGS_UNCHANGED: 'tidak berubah',
    LABEL_HOLDINGS_PRICE_TIME: 'Harga pada {time}',
    LABEL_HOLDINGS_LEFT: 'Tidak lagi disenaraikan: dinilai pada harga terakhir yang diketahui',
    LABEL_HOLDINGS_HIDDEN: 'Disembunyikan di Laman Utama',
    LABEL_HOLDINGS_PRIVACY:
      'Pegangan anda disimpan pada peranti ini sahaja. Tiada apa-apa tentangnya dihantar ke mana-mana.',
    LABEL_HOLDINGS_EXPORT: 'Eksport',
    LABEL_HOLDINGS_EXPORT_FAILED: 'Eksport tidak dapat dibuat. Sila cuba lagi.',
    LABEL_HOLDINGS_CLEAR: 'Kosongkan pegangan',
    LABEL_HOLDINGS_CLEAR_CONFIRM:
      'Buang semua kuantiti yang anda masukkan? Tindakan ini tidak boleh dibatalkan.',
    LABEL_HOLDINGS_CLEARED: 'Pegangan dikosongkan',
    LABEL_HOLDINGS_SAVE_FAILED: 'Kuantiti tidak dapat disimpan pada peranti ini. Sila cuba lagi.',
    LABEL_HOLDINGS_NO_PRODUCTS: 'Produk akan dipaparkan bersama harga pertama.',
    LABEL_HOLDINGS_STRIP: 'Logam Saya: {total}',
    LABEL_HOLDINGS_CSV_PRICE_TIME: 'Masa harga',
    LABEL_HOLDINGS_CSV_NOTE: 'Catatan',
  }),
});

export default holdingsLabels;
