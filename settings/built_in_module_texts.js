// @ts-check
// The web page module's built-in texts, in the order its text table keeps them: the one list of
// the module's text keys. The app builds its table from it (src/modules/qorvyn/module_texts.ts)
// and the settings schema (schema.js) allows an override under each of its keys. Written as
// a settings file holds texts, so that a default and an override are read the same way.

const RETRY = 'تلاش مجدد';
const NO_INTERNET = 'عدم دسترسی به اینترنت';

const BUILT_IN_MODULE_TEXTS = {
  _app_global_error: 'خطا! لطفا دوباره تلاش کنید.',
  _app_success_msg: 'عملیات موفقیت آمیز بود',
  _app_refresh_text: 'تلاش دوباره',
  _app_checkbox_confirm: 'تایید',
  _app_checkbox_cancel: 'بستن',
  _app_calender_close_button: 'بستن',
  _app_cancel: 'بستن',
  _app_loading: 'لطفا منتظر بمانید...',
  _app_file_downloading_progress: 'در حال دانلود فایل',
  // Files a page makes are kept in the app's own files and offered to the app the customer
  // picks: nothing of the kept libraries writes into the phone's Downloads.
  _app_file_downloading_success:
    'فایل با موفقیت ذخیره شد و برای باز کردن در برنامه‌ای که انتخاب می‌کنید آماده است.',
  _app_file_downloading_failed: 'خطا در دانلود فایل! لطفا مجددا تلاش نمایید.',
  // The two texts the offline view shows, as the settings form describes them; the
  // placeholders are the texts used when the owner changes nothing.
  _pageTranslateManage: {
    _app_errorBtn: {
      placeholder: RETRY,
      label: 'متن برای دکمه تلاش مجدد',
      help: 'در صورتی که کاربر به اینترنت دسترسی نداشته باشد، دکمه ای جهت تلاش مجدد برای دریافت اطلاعات به کاربر نمایش داده میشود',
    },
    _app_errorMsg: {
      placeholder: NO_INTERNET,
      label: 'متن جهت خطا در اتصال',
      help: 'در صورتی که اینترنت کاربر قطع باشد این متن نمایش داده میشود',
    },
  },
  _structures: /** @type {unknown[]} */ ([]),
  _pageUrlLink: 'آدرس صفحه وب',
  _pageSettings: 'تنظیمات صفحه وب',
  _pageLinkHelp: 'دقت کنید که آدرس سایت با //:http یا //:https شروع شود',
  _pageChromeActive: 'باز کردن صفحه در مرورگر کروم',
  _pageBrowser: 'صفحه وب',
  _pageBrowserType: 'نوع مرورگر',
  _pageChromeSettings: 'تنظیمات مرورگر کروم',
  _pageTitleLabel: 'عنوان صفحه معرفی',
  _pageSubTitleLabel: 'زیرعنوان صفحه معرفی',
  _pageButtonLabel: 'متن دکمه صفحه معرفی',
  _pageContentLabel: 'توضیحات صفحه معرفی',
  _pageTitle: 'به اپلیکیشن ما خوش آمدید',
  _pageSubTitle: 'دسترسی سریع و آسان به سایت ما',
  _pageContent: 'با این اپلیکیشن در هر زمان و هر مکان به همه بخش های سایت ما دسترسی دارید.',
  _pageButton: 'شروع کنید',
  _pageSliderInterval: 'فاصله زمانی نمایش هر اسلاید (ثانیه)',
  _pageSliderTypeOffline: 'تصاویر داخل برنامه',
  _pageSliderTypeOnline: 'تصاویر از اینترنت',
  _pageSliderType: 'منبع تصاویر اسلایدر',
  _pageSliderMove: 'نحوه حرکت اسلایدر',
  _pageSliderMoveAutomatic: 'خودکار',
  _pageSliderMoveManual: 'دستی',
  _pageSliderIndicator: 'نشانگر اسلایدها',
  _pageSliderIndicatorShow: 'نمایش نشانگر',
  _pageSliderIndicatorHide: 'عدم نمایش نشانگر',
  _pageSocialType: 'نوع شبکه اجتماعی',
  _pageSocialLink: 'لینک صفحه در شبکه اجتماعی',
  _pageSlider: [{ image: 'uploads/stock/slider/default_slide.jpg', link: '', type: 'none' }],
  _pageOpenOnMobile: 'باز کردن لینک در مرورگر گوشی',
  _pageOpenOnMobileHelp:
    'در صورتی که در لینکی که کاربر میخواهد وارد آن شود این متن پیدا شود، لینک مد نظر در مرورگر گوشی باز خواهد شد، مناسب برای ارسال کاربر به درگاه پرداخت از ماژول صفحه وب.',
  _pageOpenOnMobileExample: 'برای مثال: zarinpal',
  _app_errorBtn: RETRY,
  _app_errorMsg: NO_INTERNET,
};

/**
 * Texts of the app itself, outside the module's table (whose keys and order are fixed): an
 * override in the settings' `texts` replaces them the same way.
 */
const BUILT_IN_APP_TEXTS = {
  // Asked before an address leaves the app without the customer's touch (a page's script, an
  // ad frame): the customer decides.
  _app_open_elsewhere_question: 'این پیوند برنامه دیگری را باز می‌کند. باز شود؟',
  // The name of the one notification channel, in the phone's notification settings.
  _app_notification_channel: 'اعلان‌ها',
};

/** @typedef {keyof typeof BUILT_IN_APP_TEXTS} AppTextKey */

/** @typedef {typeof BUILT_IN_MODULE_TEXTS} BuiltInModuleTexts */
/** @typedef {keyof BuiltInModuleTexts} ModuleTextKey */
/**
 * The keys whose value is a plain text (43 of the 46); the others hold a table and lists.
 * @typedef {{ [K in ModuleTextKey]: BuiltInModuleTexts[K] extends string ? K : never }[ModuleTextKey]} PlainTextKey
 */

const PLAIN_TEXT_KEYS = /** @type {PlainTextKey[]} */ (
  Object.keys(BUILT_IN_MODULE_TEXTS).filter(
    (key) => typeof Reflect.get(BUILT_IN_MODULE_TEXTS, key) === 'string',
  )
);

const APP_TEXT_KEYS = /** @type {AppTextKey[]} */ (Object.keys(BUILT_IN_APP_TEXTS));

module.exports = { BUILT_IN_MODULE_TEXTS, PLAIN_TEXT_KEYS, BUILT_IN_APP_TEXTS, APP_TEXT_KEYS };
