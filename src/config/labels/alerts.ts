// Labels of the price alerts in the three display languages. "{name}" stands for the product's name,
// "{figure}" for a price and "{threshold}" for the alert's threshold, "{time}" for a time of day.
import type { LanguageCode } from '../AppSettings';

export interface AlertLabels {
  ALERT_OPEN: string;
  ALERT_OPEN_FOR: string;
  ALERT_TITLE: string;
  ALERT_CURRENT: string;
  ALERT_ABOVE_CAPTION: string;
  ALERT_BELOW_CAPTION: string;
  ALERT_SAVE: string;
  ALERT_CANCEL: string;
  ALERT_SAVED: string;
  ALERT_NOTHING_ENTERED: string;
  ALERT_ERROR_NOT_NUMBER: string;
  ALERT_ERROR_NOT_POSITIVE: string;
  ALERT_ERROR_DECIMALS: string;
  ALERT_ERROR_TOO_LONG: string;
  ALERT_ALREADY_ABOVE: string;
  ALERT_ALREADY_BELOW: string;
  ALERT_CLOSED_NOTE: string;
  ALERT_WEB_NOTE: string;
  ALERT_SAVE_FAILED: string;
  ALERT_NOTIFICATION_TITLE: string;
  ALERT_NOTIFICATION_ABOVE: string;
  ALERT_NOTIFICATION_BELOW: string;
  ALERT_CHANNEL_NAME: string;
  ALERT_BANNER_CLOSE: string;
  ALERTS_LIST_TITLE: string;
  ALERTS_LIST_OPEN: string;
  ALERTS_EMPTY: string;
  ALERT_SIDE_ABOVE: string;
  ALERT_SIDE_BELOW: string;
  ALERT_STATE_ARMED: string;
  ALERT_STATE_FIRED: string;
  ALERT_STATE_PAUSED: string;
  ALERT_PRODUCT_HIDDEN: string;
  ALERT_CHANGE: string;
  ALERT_DELETE: string;
  ALERT_DELETE_OF: string;
  ALERT_CHANGE_OF: string;
  ALERT_BELL: string;
  ALERT_SET_FOR: string;
}

export const ALERT_LABELS: Readonly<Record<LanguageCode, Readonly<AlertLabels>>> = Object.freeze({
  ENG: Object.freeze({
    ALERT_OPEN: 'Price alert',
    ALERT_OPEN_FOR: 'Set a price alert for {name}',
    ALERT_TITLE: 'Price alert',
    ALERT_CURRENT: 'Now: WE BUY {bid} · WE SELL {offer}',
    ALERT_ABOVE_CAPTION: 'Tell me when WE BUY is at or above',
    ALERT_BELOW_CAPTION: 'Tell me when WE SELL is at or below',
    ALERT_SAVE: 'Save alert',
    ALERT_CANCEL: 'Cancel',
    ALERT_SAVED: 'Alert saved',
    ALERT_NOTHING_ENTERED: 'Enter a price in at least one of the fields.',
    ALERT_ERROR_NOT_NUMBER: 'Enter a number, e.g. 2500.50.',
    ALERT_ERROR_NOT_POSITIVE: 'Enter a price above zero.',
    ALERT_ERROR_DECIMALS: 'Use at most {decimals} decimals.',
    ALERT_ERROR_TOO_LONG: 'This number is too long.',
    ALERT_ALREADY_ABOVE: 'Already reached: WE BUY is {figure}, at or above {threshold} now.',
    ALERT_ALREADY_BELOW: 'Already reached: WE SELL is {figure}, at or below {threshold} now.',
    ALERT_CLOSED_NOTE:
      'While the app is open, alerts are checked at every price refresh (every 15 s). While it is closed, the phone decides when the app may check: alerts then come at the phone’s pace, at best every 15 minutes, not every 15 s.',
    ALERT_WEB_NOTE: 'In the browser, alerts are checked only while this page is open.',
    ALERT_SAVE_FAILED: 'The alert could not be saved. Please try again.',
    ALERT_NOTIFICATION_TITLE: 'Price alert: {name}',
    ALERT_NOTIFICATION_ABOVE: 'WE BUY is {figure}, at or above your {threshold}.',
    ALERT_NOTIFICATION_BELOW: 'WE SELL is {figure}, at or below your {threshold}.',
    ALERT_CHANNEL_NAME: 'Price alerts',
    ALERT_BANNER_CLOSE: 'Close',
    ALERTS_LIST_TITLE: 'Price alerts',
    ALERTS_LIST_OPEN: 'Price alerts',
    ALERTS_EMPTY: 'No price alerts yet. Set one from a product’s chart.',
    ALERT_SIDE_ABOVE: 'WE BUY at or above {threshold}',
    ALERT_SIDE_BELOW: 'WE SELL at or below {threshold}',
    ALERT_STATE_ARMED: 'Armed',
    ALERT_STATE_FIRED: 'Fired at {time}',
    ALERT_STATE_PAUSED: 'Paused: the product is not listed now',
    ALERT_PRODUCT_HIDDEN: 'Product hidden from the list; the alert still works',
    ALERT_CHANGE: 'Change',
    ALERT_DELETE: 'Delete',
    ALERT_DELETE_OF: 'Delete the alert {name}',
    ALERT_CHANGE_OF: 'Change the alert {name}',
    ALERT_BELL: 'Price alert set',
    ALERT_SET_FOR: 'Set price alert for {name}',
  }),
  CHN: Object.freeze({
    ALERT_OPEN: '价格提醒',
    ALERT_OPEN_FOR: '为{name}设置价格提醒',
    ALERT_TITLE: '价格提醒',
    ALERT_CURRENT: '当前：买价 {bid} · 卖价 {offer}',
    ALERT_ABOVE_CAPTION: '买价达到或高于此价时提醒我',
    ALERT_BELOW_CAPTION: '卖价达到或低于此价时提醒我',
    ALERT_SAVE: '保存提醒',
    ALERT_CANCEL: '取消',
    ALERT_SAVED: '提醒已保存',
    ALERT_NOTHING_ENTERED: '请至少在一个栏位输入价格。',
    ALERT_ERROR_NOT_NUMBER: '请输入数字，例如 2500.50。',
    ALERT_ERROR_NOT_POSITIVE: '请输入大于零的价格。',
    ALERT_ERROR_DECIMALS: '最多 {decimals} 位小数。',
    ALERT_ERROR_TOO_LONG: '数字太长。',
    ALERT_ALREADY_ABOVE: '已达到：买价现为 {figure}，达到或高于 {threshold}。',
    ALERT_ALREADY_BELOW: '已达到：卖价现为 {figure}，达到或低于 {threshold}。',
    ALERT_CLOSED_NOTE:
      '应用打开时，每次价格刷新（每 15 秒）都会检查提醒。应用关闭时，由手机决定何时检查：提醒将按手机的节奏到达，最快每 15 分钟一次，而不是每 15 秒。',
    ALERT_WEB_NOTE: '在浏览器中，只有此页面打开时才会检查提醒。',
    ALERT_SAVE_FAILED: '无法保存提醒，请重试。',
    ALERT_NOTIFICATION_TITLE: '价格提醒：{name}',
    ALERT_NOTIFICATION_ABOVE: '买价为 {figure}，达到或高于您的 {threshold}。',
    ALERT_NOTIFICATION_BELOW: '卖价为 {figure}，达到或低于您的 {threshold}。',
    ALERT_CHANNEL_NAME: '价格提醒',
    ALERT_BANNER_CLOSE: '关闭',
    ALERTS_LIST_TITLE: '价格提醒',
    ALERTS_LIST_OPEN: '价格提醒',
    ALERTS_EMPTY: '还没有价格提醒。可在产品图表中设置。',
    ALERT_SIDE_ABOVE: '买价达到或高于 {threshold}',
    ALERT_SIDE_BELOW: '卖价达到或低于 {threshold}',
    ALERT_STATE_ARMED: '已启用',
    ALERT_STATE_FIRED: '已于 {time} 提醒',
    ALERT_STATE_PAUSED: '已暂停：该产品目前未列出',
    ALERT_PRODUCT_HIDDEN: '产品已从列表中隐藏；提醒仍然有效',
    ALERT_CHANGE: '更改',
    ALERT_DELETE: '删除',
    ALERT_DELETE_OF: '删除提醒 {name}',
    ALERT_CHANGE_OF: '更改提醒 {name}',
    ALERT_BELL: '已设置价格提醒',
    ALERT_SET_FOR: '为{name}设置价格提醒',
  }),
  MAL: Object.freeze({
    ALERT_OPEN: 'Amaran harga',
    ALERT_OPEN_FOR: 'Tetapkan amaran harga untuk {name}',
    ALERT_TITLE: 'Amaran harga',
    ALERT_CURRENT: 'Kini: KAMI BELI {bid} · KAMI JUAL {offer}',
    ALERT_ABOVE_CAPTION: 'Beritahu saya apabila KAMI BELI pada atau melebihi',
    ALERT_BELOW_CAPTION: 'Beritahu saya apabila KAMI JUAL pada atau di bawah',
    ALERT_SAVE: 'Simpan amaran',
    ALERT_CANCEL: 'Batal',
    ALERT_SAVED: 'Amaran disimpan',
    ALERT_NOTHING_ENTERED: 'Masukkan harga dalam sekurang-kurangnya satu ruangan.',
    ALERT_ERROR_NOT_NUMBER: 'Masukkan nombor, cth. 2500.50.',
    ALERT_ERROR_NOT_POSITIVE: 'Masukkan harga melebihi sifar.',
    ALERT_ERROR_DECIMALS: 'Gunakan paling banyak {decimals} tempat perpuluhan.',
    ALERT_ERROR_TOO_LONG: 'Nombor ini terlalu panjang.',
    ALERT_ALREADY_ABOVE: 'Sudah dicapai: KAMI BELI kini {figure}, pada atau melebihi {threshold}.',
    ALERT_ALREADY_BELOW: 'Sudah dicapai: KAMI JUAL kini {figure}, pada atau di bawah {threshold}.',
    ALERT_CLOSED_NOTE:
      'Semasa aplikasi dibuka, amaran diperiksa pada setiap kemas kini harga (setiap 15 s). Semasa ia ditutup, telefon menentukan bila aplikasi boleh memeriksa: amaran tiba mengikut rentak telefon, paling cepat setiap 15 minit, bukan setiap 15 s.',
    ALERT_WEB_NOTE: 'Dalam pelayar, amaran diperiksa hanya semasa halaman ini dibuka.',
    ALERT_SAVE_FAILED: 'Amaran tidak dapat disimpan. Sila cuba lagi.',
    ALERT_NOTIFICATION_TITLE: 'Amaran harga: {name}',
    ALERT_NOTIFICATION_ABOVE: 'KAMI BELI ialah {figure}, pada atau melebihi {threshold} anda.',
    ALERT_NOTIFICATION_BELOW: 'KAMI JUAL ialah {figure}, pada atau di bawah {threshold} anda.',
    ALERT_CHANNEL_NAME: 'Amaran harga',
    ALERT_BANNER_CLOSE: 'Tutup',
    ALERTS_LIST_TITLE: 'Amaran harga',
    ALERTS_LIST_OPEN: 'Amaran harga',
    ALERTS_EMPTY: 'Belum ada amaran harga. Tetapkan satu daripada graf produk.',
    ALERT_SIDE_ABOVE: 'KAMI BELI pada atau melebihi {threshold}',
    ALERT_SIDE_BELOW: 'KAMI JUAL pada atau di bawah {threshold}',
    ALERT_STATE_ARMED: 'Aktif',
    ALERT_STATE_FIRED: 'Dicetuskan pada {time}',
    ALERT_STATE_PAUSED: 'Dijeda: produk tidak disenaraikan sekarang',
    ALERT_PRODUCT_HIDDEN: 'Produk disembunyikan daripada senarai; amaran masih berfungsi',
    ALERT_CHANGE: 'Ubah',
    ALERT_DELETE: 'Padam',
    ALERT_DELETE_OF: 'Padam amaran {name}',
    ALERT_CHANGE_OF: 'Ubah amaran {name}',
    ALERT_BELL: 'Amaran harga ditetapkan',
    ALERT_SET_FOR: 'Tetapkan amaran harga untuk {name}',
  }),
});
