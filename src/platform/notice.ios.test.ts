import { AccessibilityInfo } from 'react-native';

import { fakePlatformLog } from '../test_support/fake_platform_log';

const { showNotice } = jest.requireActual<typeof import('./notice')>('./notice');

test('a notice on iOS, which has no toast, is announced and logged, with no warning', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const warn = jest.spyOn(console, 'warn');

  showNotice('فایل ذخیره شد');

  expect(announce).toHaveBeenCalledWith('فایل ذخیره شد');
  expect(fakePlatformLog.lines).toEqual(['Notice: فایل ذخیره شد']);
  expect(warn).not.toHaveBeenCalled();
});
