import { loadAsync } from 'expo-font';

import { loadAppFont } from './app_font_loader';

// Jest cannot read font files from node_modules; the asset reference stands in for the file.
jest.mock('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf', () => 'Vazirmatn-Regular asset');
jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));
jest.unmock('./app_font_loader');

it('loads the regular Vazirmatn face under the family that text names', async () => {
  jest.mocked(loadAsync).mockResolvedValueOnce();
  await loadAppFont();
  expect(loadAsync).toHaveBeenCalledWith({ AppGlobalFont: 'Vazirmatn-Regular asset' });
});
