/**
 * The preview's own pages are the phone's (link_rules.js isOwnPage) with the demo site's http
 * origin let in: what the phone's rule refuses, the preview refuses too.
 */
import { isOwnPage } from '../../../settings/link_rules';
import { isPreviewOwnPage } from './own_pages.web';

jest.mock('../../../settings/link_rules', () => ({
  ...jest.requireActual<object>('../../../settings/link_rules'),
  isOwnPage: jest.fn(() => false),
}));

test("the start address's http origin is put to the phone's rule, in its https form", () => {
  const start = 'http://127.0.0.1:8090/demo/';
  expect(isPreviewOwnPage('http://127.0.0.1:8090/demo/bridge.html', ['127.0.0.1'], start)).toBe(
    false,
  );
  expect(isOwnPage).toHaveBeenLastCalledWith('https://127.0.0.1:8090/demo/bridge.html', [
    '127.0.0.1',
  ]);
});
