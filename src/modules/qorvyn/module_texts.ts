import { textOverrides, type ModuleTextOverrides } from '../../settings';

/** How a settings form shows one text the app owner may change. */
export interface TextDescription {
  readonly placeholder: string;
  readonly label: string;
  readonly help: string;
}

/** One slide of the module's slideshow. */
export interface SlideDescription {
  readonly image: string;
  readonly link: string;
  readonly type: string;
}

export type DescriptionTable = ReadonlyMap<string, TextDescription>;

export type ModuleTextValue =
  string | DescriptionTable | readonly unknown[] | readonly SlideDescription[];

/** The web page module's texts by exact key (case counts), in a fixed order. */
export type ModuleTextTable = ReadonlyMap<string, ModuleTextValue>;

const RETRY = 'تلاش مجدد';
const NO_INTERNET = 'عدم دسترسی به اینترنت';

/**
 * A new table with the module's texts, each key's value replaced where the settings give one;
 * each call makes new objects with the same content.
 */
export function buildModuleTexts(overrides: ModuleTextOverrides = textOverrides): ModuleTextTable {
  // The two texts the offline view shows, as the settings form describes them; the
  // placeholders are the texts used when the owner changes nothing.
  const retryButton: TextDescription = {
    placeholder: RETRY,
    label: 'متن برای دکمه تلاش مجدد',
    help: 'در صورتی که کاربر به اینترنت دسترسی نداشته باشد، دکمه ای جهت تلاش مجدد برای دریافت اطلاعات به کاربر نمایش داده میشود',
  };
  const offlineMessage: TextDescription = {
    placeholder: NO_INTERNET,
    label: 'متن جهت خطا در اتصال',
    help: 'در صورتی که اینترنت کاربر قطع باشد این متن نمایش داده میشود',
  };
  const descriptions: DescriptionTable = new Map([
    ['_app_errorBtn', retryButton],
    ['_app_errorMsg', offlineMessage],
  ]);
  const structures: unknown[] = [];
  const slide: SlideDescription = {
    image: 'uploads/stock/slider/default_slide.jpg',
    link: '',
    type: 'none',
  };

  const table = new Map<string, ModuleTextValue>([
    ['_app_global_error', 'خطا! لطفا دوباره تلاش کنید.'],
    ['_app_success_msg', 'عملیات موفقیت آمیز بود'],
    ['_app_refresh_text', 'تلاش دوباره'],
    ['_app_checkbox_confirm', 'تایید'],
    ['_app_checkbox_cancel', 'بستن'],
    ['_app_calender_close_button', 'بستن'],
    ['_app_cancel', 'بستن'],
    ['_app_loading', 'لطفا منتظر بمانید...'],
    ['_app_file_downloading_progress', 'در حال دانلود فایل'],
    [
      '_app_file_downloading_success',
      'دانلود فایل با موفقیت انجام شد. این فایل در پوشه Downloads تلفن همراه شما قابل مشاهده است.',
    ],
    ['_app_file_downloading_failed', 'خطا در دانلود فایل! لطفا مجددا تلاش نمایید.'],
    ['_pageTranslateManage', descriptions],
    ['_structures', structures],
    ['_pageUrlLink', 'آدرس صفحه وب'],
    ['_pageSettings', 'تنظیمات صفحه وب'],
    ['_pageLinkHelp', 'دقت کنید که آدرس سایت با //:http یا //:https شروع شود'],
    ['_pageChromeActive', 'باز کردن صفحه در مرورگر کروم'],
    ['_pageBrowser', 'صفحه وب'],
    ['_pageBrowserType', 'نوع مرورگر'],
    ['_pageChromeSettings', 'تنظیمات مرورگر کروم'],
    ['_pageTitleLabel', 'عنوان صفحه معرفی'],
    ['_pageSubTitleLabel', 'زیرعنوان صفحه معرفی'],
    ['_pageButtonLabel', 'متن دکمه صفحه معرفی'],
    ['_pageContentLabel', 'توضیحات صفحه معرفی'],
    ['_pageTitle', 'به اپلیکیشن ما خوش آمدید'],
    ['_pageSubTitle', 'دسترسی سریع و آسان به سایت ما'],
    ['_pageContent', 'با این اپلیکیشن در هر زمان و هر مکان به همه بخش های سایت ما دسترسی دارید.'],
    ['_pageButton', 'شروع کنید'],
    ['_pageSliderInterval', 'فاصله زمانی نمایش هر اسلاید (ثانیه)'],
    ['_pageSliderTypeOffline', 'تصاویر داخل برنامه'],
    ['_pageSliderTypeOnline', 'تصاویر از اینترنت'],
    ['_pageSliderType', 'منبع تصاویر اسلایدر'],
    ['_pageSliderMove', 'نحوه حرکت اسلایدر'],
    ['_pageSliderMoveAutomatic', 'خودکار'],
    ['_pageSliderMoveManual', 'دستی'],
    ['_pageSliderIndicator', 'نشانگر اسلایدها'],
    ['_pageSliderIndicatorShow', 'نمایش نشانگر'],
    ['_pageSliderIndicatorHide', 'عدم نمایش نشانگر'],
    ['_pageSocialType', 'نوع شبکه اجتماعی'],
    ['_pageSocialLink', 'لینک صفحه در شبکه اجتماعی'],
    ['_pageSlider', [slide]],
    ['_pageOpenOnMobile', 'باز کردن لینک در مرورگر گوشی'],
    [
      '_pageOpenOnMobileHelp',
      'در صورتی که در لینکی که کاربر میخواهد وارد آن شود این متن پیدا شود، لینک مد نظر در مرورگر گوشی باز خواهد شد، مناسب برای ارسال کاربر به درگاه پرداخت از ماژول صفحه وب.',
    ],
    ['_pageOpenOnMobileExample', 'برای مثال: zarinpal'],
    ['_app_errorBtn', RETRY],
    ['_app_errorMsg', NO_INTERNET],
  ]);
  // Setting a key that is there keeps its place in the fixed order.
  for (const [key, value] of Object.entries(overrides)) {
    if (value !== undefined && table.has(key)) table.set(key, moduleTextValue(value));
  }
  return table;
}

type ModuleTextOverride = NonNullable<ModuleTextOverrides[keyof ModuleTextOverrides]>;

/** A settings value in the table's terms, in new objects. */
function moduleTextValue(value: ModuleTextOverride): ModuleTextValue {
  if (typeof value === 'string') return value;
  // Settings values are plain JSON, so a JSON copy is an exact one.
  if (Array.isArray(value)) return value.map((item: unknown) => JSON.parse(JSON.stringify(item)));
  return new Map(
    Object.entries(value).flatMap(([key, description]) =>
      description === undefined ? [] : [[key, { ...description }]],
    ),
  );
}

/** The text under `key`, or undefined where the table has none or holds something else. */
export function readText(table: ModuleTextTable, key: string): string | undefined {
  const value = table.get(key);
  return typeof value === 'string' ? value : undefined;
}

/** The description table under `key`, or undefined where there is none. */
export function readDescriptions(
  table: ModuleTextTable,
  key: string,
): DescriptionTable | undefined {
  const value = table.get(key);
  return value instanceof Map ? (value as DescriptionTable) : undefined;
}

/** The list under `key`, or undefined where there is none. */
export function readList(table: ModuleTextTable, key: string): readonly unknown[] | undefined {
  const value = table.get(key);
  return Array.isArray(value) ? value : undefined;
}
