/**
 * The page's file script counts a file as the tap's for as long as the app lets a touch last:
 * the window is the customer activation's own, not a number of the script's.
 */
import { PAGE_FILE_DEFAULTS } from './page_file_script';

jest.mock('../shared/customer_activation', () => ({
  ...jest.requireActual<object>('../shared/customer_activation'),
  ACTIVATION_MILLISECONDS: 1234,
}));

test("the file script's tap window is the touch's own length", () => {
  expect(PAGE_FILE_DEFAULTS.tapWindowMilliseconds).toBe(1234);
});
