import { isAndroidPackage, safeFileName } from './page_files';

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('safeFileName', () => {
  test.each([
    [
      'a path out of the folder',
      '../../shared_prefs/settings.xml',
      'application/xml',
      '_.._shared_prefs_settings.xml',
    ],
    ['only dots', '..', 'application/pdf', 'download.pdf'],
    ['a hidden file', '.profile', 'text/plain', 'profile.txt'],
    [
      'Windows separators',
      'C:\\Windows\\evil.exe',
      'application/octet-stream',
      'C__Windows_evil.exe',
    ],
    ['control characters', 'in\u0000voice\n.pdf', 'application/pdf', 'in_voice_.pdf'],
    ['a direction override', 'invoice\u202Efdp.exe', 'application/pdf', 'invoice_fdp.exe'],
    ['a Persian name without extension', 'فاکتور ۴۲', 'application/pdf', 'فاکتور ۴۲.pdf'],
    ['a long name', `${'a'.repeat(300)}.pdf`, 'application/pdf', `${'a'.repeat(236)}.pdf`],
    // Four bytes each: 59 of them and the extension fill 240.
    ['a long name of emoji', '😀'.repeat(150), 'image/png', `${'😀'.repeat(59)}.png`],
    ['a lone surrogate', 'a\uD800b.txt', 'text/plain', 'a_b.txt'],
  ])('%s', (_case, given, mimeType, safe) => {
    expect(safeFileName(given, mimeType)).toBe(safe);
  });

  test.each([
    // 300 bytes in 100 characters, which Android's 255-byte names would lose.
    ['Chinese', `${'发票'.repeat(50)}.pdf`, '发'],
    ['Persian and Latin mixed', `${'فاکتور-invoice-'.repeat(20)}.xlsx`, 'ف'],
    ['four-byte characters after a one-byte one', `a${'𠀀'.repeat(100)}.csv`, 'a'],
  ])(
    'a long name (%s) is cut to 240 bytes of whole characters, its extension kept',
    (_case, given, first) => {
      const safe = safeFileName(given, 'application/octet-stream');
      const extension = given.slice(given.lastIndexOf('.'));
      expect(utf8Bytes(safe)).toBeLessThanOrEqual(240);
      expect(utf8Bytes(safe)).toBeGreaterThan(240 - 4);
      expect(safe.endsWith(extension)).toBe(true);
      expect(safe.startsWith(first)).toBe(true);
      const stem = safe.slice(0, -extension.length);
      expect(given.startsWith(stem)).toBe(true);
      expect(stem.isWellFormed()).toBe(true);
    },
  );
});

describe('isAndroidPackage', () => {
  test.each([
    ['the installer type', 'application/vnd.android.package-archive', 'shop', true],
    ['an .apk name', 'application/octet-stream', 'shop.apk', true],
    ['an upper-case name', 'application/zip', 'SHOP.APK', true],
    ['a split bundle', 'application/zip', 'shop.apks', true],
    ['an XAPK', 'application/octet-stream', 'shop.xapk', true],
    ['an APKM', 'application/octet-stream', 'shop.apkm', true],
    ['a name with trailing dots and spaces', 'application/octet-stream', 'shop.apk. ', true],
    ['a PDF', 'application/pdf', 'invoice.pdf', false],
    ['a name that only has "apk" in it', 'application/pdf', 'apk-guide.pdf', false],
  ])('%s', (_case, mimeType, name, expected) => {
    expect(isAndroidPackage(mimeType, name, safeFileName(name, mimeType))).toBe(expected);
  });
});
