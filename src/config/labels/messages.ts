// Texts of the app's messages, alerts, control names and chart axes, in the three display languages.
// "{name}"-style slots are filled by `fillLabel`.

export interface MessageLabels {
  /** The error message's button and its name for screen readers. */
  LABEL_CLOSE: string;
  LABEL_CLOSE_MESSAGE: string;
  /** The back arrow of every page header. */
  LABEL_BACK: string;
  /** The cross that closes the news banner. */
  LABEL_CLOSE_BANNER: string;
  /** The hide toast's Undo as screen readers hear it; "{name}" stands for the product hidden. */
  LABEL_UNDO_HIDE: string;
  ERROR_NO_CONNECTION: string;
  ERROR_UNAUTHORIZED: string;
  ERROR_UNSENDABLE: string;
  /** "{code}": the service's error code. */
  ERROR_CODE: string;
  /** "{reason}": the service's own reason for ending the session. */
  ERROR_SESSION_REASON: string;
  /** "{reason}": the service's own reason, after a sentence in the chosen language. */
  ERROR_SERVER_REASON: string;
  PUSH_PERMISSION_TITLE: string;
  PUSH_PERMISSION_MESSAGE: string;
  PUSH_PERMISSION_LATER: string;
  PUSH_PERMISSION_ENABLE: string;
  LABEL_UPDATE: string;
  LABEL_PRICE_CHART: string;
  CHART_RANGE_GROUP: string;
  /** The chart as screen readers hear it: "{count}" points from "{from}" to "{to}". */
  CHART_POINTS: string;
  /** The price axis: "{currency}" per "{unit}". */
  CHART_Y_UNIT: string;
  UNIT_OZ: string;
  UNIT_KG: string;
  UNIT_G: string;
  CURRENCY_USD: string;
  CURRENCY_MYR: string;
  CURRENCY_SGD: string;
}

export const messageLabels: Readonly<Record<'ENG' | 'CHN' | 'MAL', Readonly<MessageLabels>>> = Object.freeze({
  ENG: Object.freeze({
    LABEL_CLOSE: 'CLOSE',
    LABEL_CLOSE_MESSAGE: 'Close this message',
    LABEL_BACK: 'Back',
    LABEL_CLOSE_BANNER: 'Close',
    LABEL_UNDO_HIDE: 'Undo: {name}',
    ERROR_NO_CONNECTION: 'No connection to server. Please try in sometime.',
    ERROR_UNAUTHORIZED: 'Unauthorized attempting to re login!',
    ERROR_UNSENDABLE: 'The request could not be sent.',
    ERROR_CODE: 'Error code: {code}. Please contact Support',
    ERROR_SESSION_REASON: 'Reason: {reason}',
    ERROR_SERVER_REASON: '{reason}',
    PUSH_PERMISSION_TITLE: 'Enable Push Notifications',
    PUSH_PERMISSION_MESSAGE:
      "Notifications may include alerts, sounds and icon badges. Click 'Enable' and turn 'ON' the Notifications for this app from the Settings.",
    PUSH_PERMISSION_LATER: 'Ask me later',
    PUSH_PERMISSION_ENABLE: 'Enable',
    LABEL_UPDATE: 'Update',
    LABEL_PRICE_CHART: 'Price chart',
    CHART_RANGE_GROUP: 'Chart range',
    CHART_POINTS: '{count} points, {from} to {to} (UTC)',
    CHART_Y_UNIT: '{currency} per {unit}',
    UNIT_OZ: 'Oz',
    UNIT_KG: 'kg',
    UNIT_G: 'g',
    CURRENCY_USD: '$',
    CURRENCY_MYR: 'MYR',
    CURRENCY_SGD: 'SGD',
  }),
  CHN: Object.freeze({
    LABEL_CLOSE: '关闭',
    LABEL_CLOSE_MESSAGE: '关闭此消息',
    LABEL_BACK: '返回',
    LABEL_CLOSE_BANNER: '关闭',
    LABEL_UNDO_HIDE: '撤销隐藏{name}',
    ERROR_NO_CONNECTION: '无法连接服务器。请稍后再试。',
    ERROR_UNAUTHORIZED: '未获授权，正在重新登录！',
    ERROR_UNSENDABLE: '请求无法发送。',
    ERROR_CODE: '错误代码：{code}。请联系客服',
    ERROR_SESSION_REASON: '原因：{reason}',
    ERROR_SERVER_REASON: '服务器报告错误：{reason}',
    PUSH_PERMISSION_TITLE: '开启推送通知',
    PUSH_PERMISSION_MESSAGE:
      '通知可能包括提醒、声音和图标标记。请点击“开启”，然后在“设置”中为本应用打开通知。',
    PUSH_PERMISSION_LATER: '以后再问',
    PUSH_PERMISSION_ENABLE: '开启',
    LABEL_UPDATE: '更新',
    LABEL_PRICE_CHART: '价格图表',
    CHART_RANGE_GROUP: '图表范围',
    CHART_POINTS: '{count} 个数据点，{from} 至 {to} (UTC)',
    CHART_Y_UNIT: '{currency}/{unit}',
    UNIT_OZ: '安士',
    UNIT_KG: '公斤',
    UNIT_G: '克',
    CURRENCY_USD: '美元',
    CURRENCY_MYR: '零吉',
    CURRENCY_SGD: '新元',
  }),
  MAL: Object.freeze({
    LABEL_CLOSE: 'TUTUP',
    LABEL_CLOSE_MESSAGE: 'Tutup mesej ini',
    LABEL_BACK: 'Kembali',
    LABEL_CLOSE_BANNER: 'Tutup',
    LABEL_UNDO_HIDE: 'Buat asal: {name}',
    ERROR_NO_CONNECTION: 'Tiada sambungan ke pelayan. Sila cuba sebentar lagi.',
    ERROR_UNAUTHORIZED: 'Tidak dibenarkan, sedang log masuk semula!',
    ERROR_UNSENDABLE: 'Permintaan tidak dapat dihantar.',
    ERROR_CODE: 'Kod ralat: {code}. Sila hubungi Khidmat Sokongan',
    ERROR_SESSION_REASON: 'Sebab: {reason}',
    ERROR_SERVER_REASON: 'Pelayan melaporkan ralat: {reason}',
    PUSH_PERMISSION_TITLE: 'Aktifkan Pemberitahuan Tolak',
    PUSH_PERMISSION_MESSAGE:
      "Pemberitahuan mungkin termasuk amaran, bunyi dan lencana ikon. Klik 'Aktifkan' dan hidupkan Pemberitahuan untuk aplikasi ini dalam Tetapan.",
    PUSH_PERMISSION_LATER: 'Tanya kemudian',
    PUSH_PERMISSION_ENABLE: 'Aktifkan',
    LABEL_UPDATE: 'Kemas kini',
    LABEL_PRICE_CHART: 'Carta harga',
    CHART_RANGE_GROUP: 'Julat carta',
    CHART_POINTS: '{count} titik, {from} hingga {to} (UTC)',
    CHART_Y_UNIT: '{currency} setiap {unit}',
    UNIT_OZ: 'auns',
    UNIT_KG: 'kg',
    UNIT_G: 'g',
    CURRENCY_USD: '$',
    CURRENCY_MYR: 'MYR',
    CURRENCY_SGD: 'SGD',
  }),
});
