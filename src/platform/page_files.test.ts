import { safeFileName } from './page_files';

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
    ['a long name', `${'a'.repeat(300)}.pdf`, 'application/pdf', `${'a'.repeat(96)}.pdf`],
    ['a long name of emoji', '😀'.repeat(150), 'image/png', `${'😀'.repeat(96)}.png`],
  ])('%s', (_case, given, mimeType, safe) => {
    expect(safeFileName(given, mimeType)).toBe(safe);
  });
});
