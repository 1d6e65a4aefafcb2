// Label dictionaries of the three display languages, keyed by language code.
import type { LanguageCode, ServerCode } from './AppSettings';
import { ALERT_LABELS, type AlertLabels } from './labels/alerts';
import holdingsLabels, { type HoldingsLabels } from './labels/holdings';
import { messageLabels, type MessageLabels } from './labels/messages';
import { reliabilityLabels, type ReliabilityLabels } from './labels/reliability';

export interface LabelDictionary extends AlertLabels, HoldingsLabels, MessageLabels, ReliabilityLabels {
  LABEL_PRODUCT: string;
  LABEL_WE_BUY: string;
  LABEL_WE_SELL: string;
  LABEL_BID: string;
  LABEL_OFFER: string;
  LABEL_LAST_UPDATED: string;
  LABEL_DISABLE: string;
  LABEL_DISABLED_SUCCESS: string;
  NO_PROD_SELECTED_TITLE: string;
  NO_PROD_SELECTED_DISCRIPTION: string;
  LABEL_NO_PROD_AVAILABLE: string;
  LABEL_CONNECTION_LOST: string;
  LABEL_PRICES_STALE: string;
  LABEL_PRICE_UP: string;
  LABEL_PRICE_DOWN: string;
  /** Names of the controls that act on one product; "{name}" stands for the product's name. */
  LABEL_OPEN_CHART_OF: string;
  LABEL_HIDE_PRODUCT: string;
  LABEL_MOVE_UP: string;
  LABEL_MOVE_DOWN: string;
  LABEL_REFRESH_PRICES: string;
  /** "{count}" stands for the number of unread news. */
  LABEL_UNREAD_NEWS: string;
  /** A news item not opened yet, as screen readers hear it. */
  LABEL_UNREAD: string;
  NEWS: string;
  SETTINGS: string;
  HELP: string;
  LABEL_INFO: string;
  LABEL_AVG_PRICE_CHART: string;
  CHART_X_LABEL: string;
  CHART_Y_LABEL: string;
  TEXT_DAY: string;
  TEXT_WEEK: string;
  TEXT_MONTH: string;
  TEXT_YEAR: string;
  LABEL_CHART_NO_DATA: string;
  LABEL_CHART_FAILED: string;
  LABEL_CHART_AVG: string;
  LABEL_CHART_MAX: string;
  LABEL_CHART_MIN: string;
  LABEL_ENABLE_PRODUCTS: string;
  LABEL_ALL_PROD_ENABLED: string;
  LABEL_RESET: string;
  LABEL_RESET_SECCESS: string;
  LABEL_RESET_CONFIRM: string;
  LABEL_CANCEL: string;
  LABEL_UNDO: string;
  LABEL_SHOWN_AGAIN: string;
  LABEL_HIDDEN: string;
  LANGUAGE: string;
  LABEL_NEWS: string;
  LABEL_NEWS_DETAILS: string;
  LABEL_NEWS_EMPTY: string;
  LABEL_NEWS_FAILED: string;
  LABEL_TRY_AGAIN: string;
  LABEL_EMAIL: string;
  LABEL_WEBSITE: string;
  LABEL_SKIP: string;
  LABEL_NEXT: string;
  LABEL_DONE: string;
  LABEL_INTRO_PAGE: string;
  LABEL_ARTICLE_SHORTENED: string;
  LABEL_PAGE_NOT_SHOWN: string;
  LABEL_GO_BACK: string;
  APPINTRO_SLIDE1_TITLE: string;
  APPINTRO_SLIDE1_DES: string;
  APPINTRO_SLIDE2_TITLE: string;
  APPINTRO_SLIDE2_DES: string;
  APPINTRO_SLIDE3_TITLE: string;
  APPINTRO_SLIDE3_DES: string;
  APPINTRO_SLIDE4_TITLE: string;
  APPINTRO_SLIDE4_DES: Partial<Record<ServerCode, string>>;
  LABEL_RETRY: string;
  STARTUP_LOGIN_FAILED: string;
  STARTUP_DATA_FAILED: string;
  STARTUP_TABLE_FAILED: string;
  STARTUP_UPDATE_REQUIRED: string;
  STARTUP_TABLE_RECREATED: string;
  LABEL_UPDATE_FAILED: string;
  LABEL_RESET_FAILED: string;
  LABEL_SAVE_FAILED: string;
}

export type LabelKey = Exclude<keyof LabelDictionary, 'APPINTRO_SLIDE4_DES'>;

const Labels: Readonly<Record<LanguageCode, Readonly<LabelDictionary>>> = Object.freeze({
  ENG: Object.freeze({
    ...ALERT_LABELS.ENG,
    ...holdingsLabels.ENG,
    ...messageLabels.ENG,
    ...reliabilityLabels.ENG,
    LABEL_PRODUCT: 'PRODUCT',
    LABEL_WE_BUY: 'WE BUY',
    LABEL_WE_SELL: 'WE SELL',
    LABEL_BID: 'BID',
    LABEL_OFFER: 'OFFER',
    LABEL_LAST_UPDATED: 'Last Updated',
    LABEL_DISABLE: 'Disable',
    LABEL_DISABLED_SUCCESS: 'Product Disabled. To enable, go to Settings.',
    NO_PROD_SELECTED_TITLE: 'No Products Are Enabled',
    NO_PROD_SELECTED_DISCRIPTION:
      'Please enable at least one product to receive updates. To enable, go to Settings.',
    LABEL_NO_PROD_AVAILABLE: 'No Products Available',
    LABEL_CONNECTION_LOST: 'Internet connection lost!',
    LABEL_PRICES_STALE: 'Prices may be out of date',
    LABEL_PRICE_UP: 'up',
    LABEL_PRICE_DOWN: 'down',
    LABEL_OPEN_CHART_OF: 'Open chart of {name}',
    LABEL_HIDE_PRODUCT: 'Hide {name}',
    LABEL_MOVE_UP: 'Move {name} up',
    LABEL_MOVE_DOWN: 'Move {name} down',
    LABEL_REFRESH_PRICES: 'Refresh prices',
    LABEL_UNREAD_NEWS: '{count} unread news',
    LABEL_UNREAD: 'Unread',
    NEWS: 'News',
    SETTINGS: 'Settings',
    HELP: 'Help',
    LABEL_INFO: 'Info',
    LABEL_AVG_PRICE_CHART: 'Avg Price Chart',
    CHART_X_LABEL: 'Date/Time (UTC)',
    CHART_Y_LABEL: '$ per Oz',
    TEXT_DAY: '1d',
    TEXT_WEEK: '1w',
    TEXT_MONTH: '1m',
    TEXT_YEAR: '1y',
    LABEL_CHART_NO_DATA: 'No chart data for this range',
    LABEL_CHART_FAILED: 'Could not load the chart, try again',
    LABEL_CHART_AVG: 'Avg',
    LABEL_CHART_MAX: 'Max',
    LABEL_CHART_MIN: 'Min',
    LABEL_ENABLE_PRODUCTS: 'Enable Products',
    LABEL_ALL_PROD_ENABLED: 'All Products Are Enabled',
    LABEL_RESET: 'RESET TO DEFAULT',
    LABEL_RESET_SECCESS: 'Configurations Reset To Default',
    LABEL_RESET_CONFIRM: 'Show every product again, in the default order?',
    LABEL_CANCEL: 'Cancel',
    LABEL_UNDO: 'Undo',
    LABEL_SHOWN_AGAIN: 'shown again',
    LABEL_HIDDEN: 'hidden',
    LANGUAGE: 'Language',
    LABEL_NEWS: 'News',
    LABEL_NEWS_DETAILS: 'News Details',
    LABEL_NEWS_EMPTY: 'No news yet. Pull down to check again.',
    LABEL_NEWS_FAILED: 'Could not load the news.',
    LABEL_TRY_AGAIN: 'Try again',
    LABEL_EMAIL: 'Email: ',
    LABEL_WEBSITE: 'Website: ',
    LABEL_SKIP: 'Skip',
    LABEL_NEXT: 'Next',
    LABEL_DONE: 'Done',
    LABEL_INTRO_PAGE: 'Page {count} of {total}',
    LABEL_ARTICLE_SHORTENED: 'This article was too long and has been shortened.',
    LABEL_PAGE_NOT_SHOWN: 'This page could not be shown',
    LABEL_GO_BACK: 'Go back',
    APPINTRO_SLIDE1_TITLE: 'Home Page',
    APPINTRO_SLIDE1_DES:
      'Bid and offer price are displayed for each listed product. Graphs with price evolution (day, month and year) are available by clicking on the graph icon.',
    APPINTRO_SLIDE2_TITLE: 'Configure The Listing',
    APPINTRO_SLIDE2_DES:
      'Remove a product from the list: swipe right on the product and click on "Disable". Drag (long press) and drop the product to the desired position',
    APPINTRO_SLIDE3_TITLE: 'Latest Feature',
    APPINTRO_SLIDE3_DES:
      'You can now view the latest financial news and headline through the "News" menu available in the Home Page.',
    APPINTRO_SLIDE4_TITLE: 'Language Preference',
    APPINTRO_SLIDE4_DES: Object.freeze({
      ZAL_MYS: 'Switch between preferred language (English / Malay / Mandarin )',
      ZAL_SGP: 'Switch between preferred language - (English / Mandarin )',
    }),
    LABEL_RETRY: 'Retry',
    STARTUP_LOGIN_FAILED: 'Cannot reach the price service. Trying again shortly.',
    STARTUP_DATA_FAILED: 'Cannot open the saved settings. Trying again shortly.',
    STARTUP_TABLE_FAILED: 'Cannot open the saved product list. Trying again shortly.',
    STARTUP_UPDATE_REQUIRED: 'This version of the app is no longer supported. Please update it to continue.',
    STARTUP_TABLE_RECREATED:
      'The saved product list could not be read and was reset: hidden products and your order are lost.',
    LABEL_UPDATE_FAILED: 'The change could not be saved. Please try again.',
    LABEL_RESET_FAILED: 'Reset failed. Please try again.',
    LABEL_SAVE_FAILED:
      'Your product choices could not be saved on this device. Trying again at the next change.',
  }),
  CHN: Object.freeze({
    ...ALERT_LABELS.CHN,
    ...holdingsLabels.CHN,
    ...messageLabels.CHN,
    ...reliabilityLabels.CHN,
    LABEL_PRODUCT: '产品',
    LABEL_WE_BUY: '买价',
    LABEL_WE_SELL: '卖价',
    LABEL_BID: '买入',
    LABEL_OFFER: '卖出',
    LABEL_LAST_UPDATED: '最后更新',
    LABEL_DISABLE: '停用 ',
    LABEL_DISABLED_SUCCESS: '产品已禁用。要启用，请转到“设置”。',
    NO_PROD_SELECTED_TITLE: '没有产品被启用',
    NO_PROD_SELECTED_DISCRIPTION: '请至少启用一个产品以接收更新。要启用，请转到“设置”',
    LABEL_NO_PROD_AVAILABLE: '产品从缺',
    LABEL_CONNECTION_LOST: '互联网连接丢失！',
    LABEL_PRICES_STALE: '价格可能已过时',
    LABEL_PRICE_UP: '上涨',
    LABEL_PRICE_DOWN: '下跌',
    LABEL_OPEN_CHART_OF: '打开{name}的图表',
    LABEL_HIDE_PRODUCT: '隐藏{name}',
    LABEL_MOVE_UP: '将{name}上移',
    LABEL_MOVE_DOWN: '将{name}下移',
    LABEL_REFRESH_PRICES: '刷新价格',
    LABEL_UNREAD_NEWS: '{count} 条未读新闻',
    LABEL_UNREAD: '未读',
    NEWS: '新闻',
    SETTINGS: '设置',
    HELP: '帮助',
    LABEL_INFO: '信息',
    LABEL_AVG_PRICE_CHART: '平均价图表',
    CHART_X_LABEL: '日期/时间 (UTC)',
    CHART_Y_LABEL: '零吉/安士',
    TEXT_DAY: '1 日',
    TEXT_WEEK: '1 周',
    TEXT_MONTH: '1 月',
    TEXT_YEAR: '1 年',
    LABEL_CHART_NO_DATA: '此范围没有图表数据',
    LABEL_CHART_FAILED: '无法加载图表，请重试',
    LABEL_CHART_AVG: '平均',
    LABEL_CHART_MAX: '最高',
    LABEL_CHART_MIN: '最低',
    LABEL_ENABLE_PRODUCTS: '启用产品',
    LABEL_ALL_PROD_ENABLED: '所有产品都已启用',
    LABEL_RESET: '重设为默认模式',
    LABEL_RESET_SECCESS: '配置重设为默认模式',
    LABEL_RESET_CONFIRM: '重新显示所有产品并恢复默认顺序？',
    LABEL_CANCEL: '取消',
    LABEL_UNDO: '撤销',
    LABEL_SHOWN_AGAIN: '已重新显示',
    LABEL_HIDDEN: '已隐藏',
    LANGUAGE: '语言',
    LABEL_NEWS: '新闻',
    LABEL_NEWS_DETAILS: '新闻详情',
    LABEL_NEWS_EMPTY: '暂无新闻。下拉可再次查看。',
    LABEL_NEWS_FAILED: '无法加载新闻。',
    LABEL_TRY_AGAIN: '重试',
    LABEL_EMAIL: '電子郵件: ',
    LABEL_WEBSITE: '网站: ',
    LABEL_SKIP: '跳过',
    LABEL_NEXT: '下一页',
    LABEL_DONE: '完成',
    LABEL_INTRO_PAGE: '第{count}页，共{total}页',
    LABEL_ARTICLE_SHORTENED: '此文章过长，已被截短。',
    LABEL_PAGE_NOT_SHOWN: '无法显示此页面',
    LABEL_GO_BACK: '返回',
    APPINTRO_SLIDE1_TITLE: '主页',
    APPINTRO_SLIDE1_DES:
      '每个列出的产品都会显示出售和购入的价格。通过点击图表图标即可获得价格演化图形（日，月，年）。',
    APPINTRO_SLIDE2_TITLE: '配置清单',
    APPINTRO_SLIDE2_DES:
      '从列表中删除产品：按着有关产品向右滑动并点击“停用”. 拖动（长按）并将有关产品调放至所需的位置',
    APPINTRO_SLIDE3_TITLE: '最新功能',
    APPINTRO_SLIDE3_DES: '您现在可以通过主页中的“新闻”菜单查看最新的财经新闻和标题。',
    APPINTRO_SLIDE4_TITLE: '首选语言',
    APPINTRO_SLIDE4_DES: Object.freeze({
      ZAL_MYS: '更换首选语言(英语/国语/华语）',
      ZAL_SGP: '更换首选语言(英语/华语）',
    }),
    LABEL_RETRY: '重试',
    STARTUP_LOGIN_FAILED: '无法连接价格服务。稍后将自动重试。',
    STARTUP_DATA_FAILED: '无法打开已保存的设置。稍后将自动重试。',
    STARTUP_TABLE_FAILED: '无法打开已保存的产品清单。稍后将自动重试。',
    STARTUP_UPDATE_REQUIRED: '此版本的应用已不再受支持。请更新后继续使用。',
    STARTUP_TABLE_RECREATED: '已保存的产品清单无法读取，已被重设：隐藏的产品和您的排序已丢失。',
    LABEL_UPDATE_FAILED: '更改无法保存。请再试一次。',
    LABEL_RESET_FAILED: '重设失败。请再试一次。',
    LABEL_SAVE_FAILED: '您的产品选择无法保存在此设备上。将在下次更改时重试。',
  }),
  MAL: Object.freeze({
    ...ALERT_LABELS.MAL,
    ...holdingsLabels.MAL,
    ...messageLabels.MAL,
    ...reliabilityLabels.MAL,
    LABEL_PRODUCT: 'PRODUK',
    LABEL_WE_BUY: 'KAMI BELI',
    LABEL_WE_SELL: 'KAMI JUAL',
    LABEL_BID: 'BIDA',
    LABEL_OFFER: 'TAWARAN',
    LABEL_LAST_UPDATED: 'Kali terakhir dikemaskini',
    LABEL_DISABLE: 'Dihentikan',
    LABEL_DISABLED_SUCCESS: 'Produk Kurang Upaya. Untuk membolehkan, pergi ke Tetapan.',
    NO_PROD_SELECTED_TITLE: 'Tiada produk diaktifkan',
    NO_PROD_SELECTED_DISCRIPTION:
      'Sila aktifkan sekurang-kurangnya satu produk untuk menerima kemas kini. Untuk membolehkan, pergi ke Tetapan.',
    LABEL_NO_PROD_AVAILABLE: 'Tiada produk didapati',
    LABEL_CONNECTION_LOST: 'Sambungan internet hilang!',
    LABEL_PRICES_STALE: 'Harga mungkin sudah lapuk',
    LABEL_PRICE_UP: 'naik',
    LABEL_PRICE_DOWN: 'turun',
    LABEL_OPEN_CHART_OF: 'Buka carta {name}',
    LABEL_HIDE_PRODUCT: 'Sembunyikan {name}',
    LABEL_MOVE_UP: 'Alihkan {name} ke atas',
    LABEL_MOVE_DOWN: 'Alihkan {name} ke bawah',
    LABEL_REFRESH_PRICES: 'Segarkan harga',
    LABEL_UNREAD_NEWS: '{count} berita belum dibaca',
    LABEL_UNREAD: 'Belum dibaca',
    NEWS: 'Berita',
    SETTINGS: 'Tetapan',
    HELP: 'Bantuan',
    LABEL_INFO: 'Maklumat',
    LABEL_AVG_PRICE_CHART: 'Carta Purata Harga',
    CHART_X_LABEL: 'Tarikh/masa (UTC)',
    CHART_Y_LABEL: '$ setiap auns',
    TEXT_DAY: '1d',
    TEXT_WEEK: '1w',
    TEXT_MONTH: '1m',
    TEXT_YEAR: '1y',
    LABEL_CHART_NO_DATA: 'Tiada data carta untuk julat ini',
    LABEL_CHART_FAILED: 'Carta tidak dapat dimuatkan, cuba lagi',
    LABEL_CHART_AVG: 'Purata',
    LABEL_CHART_MAX: 'Maks',
    LABEL_CHART_MIN: 'Min',
    LABEL_ENABLE_PRODUCTS: 'Produk diaktifkan',
    LABEL_ALL_PROD_ENABLED: 'Kesemua produk diaktifkan',
    LABEL_RESET: 'Menetapkan semula kepada lalai',
    LABEL_RESET_SECCESS: 'Konfigurasi ditetapkan semula kepada lalai',
    LABEL_RESET_CONFIRM: 'Paparkan semula semua produk dalam susunan lalai?',
    LABEL_CANCEL: 'Batal',
    LABEL_UNDO: 'Buat asal',
    LABEL_SHOWN_AGAIN: 'dipaparkan semula',
    LABEL_HIDDEN: 'disembunyikan',
    LANGUAGE: 'Bahasa',
    LABEL_NEWS: 'Berita',
    LABEL_NEWS_DETAILS: 'Berita Butiran',
    LABEL_NEWS_EMPTY: 'Belum ada berita. Tarik ke bawah untuk semak semula.',
    LABEL_NEWS_FAILED: 'Berita tidak dapat dimuatkan.',
    LABEL_TRY_AGAIN: 'Cuba lagi',
    LABEL_EMAIL: 'E-mel: ',
    LABEL_WEBSITE: 'Laman web: ',
    LABEL_SKIP: 'Langkau',
    LABEL_NEXT: 'Seterusnya',
    LABEL_DONE: 'Selesai',
    LABEL_INTRO_PAGE: 'Halaman {count} daripada {total}',
    LABEL_ARTICLE_SHORTENED: 'Artikel ini terlalu panjang dan telah dipendekkan.',
    LABEL_PAGE_NOT_SHOWN: 'Halaman ini tidak dapat dipaparkan',
    LABEL_GO_BACK: 'Kembali',
    APPINTRO_SLIDE1_TITLE: 'Laman Utama',
    APPINTRO_SLIDE1_DES:
      'Harga bida dan tawaran adalah seperti yang dipapar bagi setiap produk. Untuk melihat graf dengan evolusi harga (hari, bulan dan tahun), sila klik pada ikon graf. ',
    APPINTRO_SLIDE2_TITLE: 'Konfigurasi Senarai',
    APPINTRO_SLIDE2_DES:
      'Mengeluarkan produk daripada senarai:heret ke kanan produk dan klik pada "Butang Hentikan". Seret (tekan lama) dan susun produk pada kedudukan yang diinginkan.',
    APPINTRO_SLIDE3_TITLE: 'Ciri terkini',
    APPINTRO_SLIDE3_DES:
      'Anda kini boleh melihat berita kewangan dan tajuk berita terkini melalui menu "Berita" yang terdapat di Laman Utama.',
    APPINTRO_SLIDE4_TITLE: 'Bahasa pilihan',
    APPINTRO_SLIDE4_DES: Object.freeze({
      ZAL_MYS: 'Tukar bahasa pilihan (English /Melayu /Mandarin)',
      ZAL_SGP: 'Tukar bahasa pilihan (English / Mandarin)',
    }),
    LABEL_RETRY: 'Cuba lagi',
    STARTUP_LOGIN_FAILED: 'Tidak dapat menghubungi perkhidmatan harga. Akan dicuba semula sebentar lagi.',
    STARTUP_DATA_FAILED: 'Tidak dapat membuka tetapan yang disimpan. Akan dicuba semula sebentar lagi.',
    STARTUP_TABLE_FAILED:
      'Tidak dapat membuka senarai produk yang disimpan. Akan dicuba semula sebentar lagi.',
    STARTUP_UPDATE_REQUIRED: 'Versi aplikasi ini tidak lagi disokong. Sila kemas kini untuk meneruskan.',
    STARTUP_TABLE_RECREATED:
      'Senarai produk yang disimpan tidak dapat dibaca dan telah ditetapkan semula: produk tersembunyi dan susunan anda hilang.',
    LABEL_UPDATE_FAILED: 'Perubahan tidak dapat disimpan. Sila cuba lagi.',
    LABEL_RESET_FAILED: 'Penetapan semula gagal. Sila cuba lagi.',
    LABEL_SAVE_FAILED:
      'Pilihan produk anda tidak dapat disimpan pada peranti ini. Akan dicuba semula pada perubahan seterusnya.',
  }),
});

export default Labels;
