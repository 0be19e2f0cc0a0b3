/**
 * The page's share on an iPhone, through React Native's Share over iOS's share sheet
 * (simulated_share_sheet_ios.ts): what the sheet gets, and how its end answers the page.
 */
import { iosShareSheet } from '../test_support/simulated_share_sheet_ios';
import { shareContent } from './share_sheet';
import { ShareAborted } from './shared_content';

const URL = 'https://shop.example/tea/7';

test.each([
  [
    'text, address and title',
    { title: 'Green tea', text: 'Our best', url: URL },
    { items: [{ text: 'Our best' }, { url: URL }], subject: 'Green tea' },
  ],
  [
    'an address alone',
    { title: null, text: null, url: URL },
    { items: [{ url: URL }], subject: undefined },
  ],
  [
    'a title alone, as the message',
    { title: 'Green tea', text: '', url: null },
    { items: [{ text: 'Green tea' }], subject: 'Green tea' },
  ],
])('the sheet gets %s', async (_case, content, sheet) => {
  const shared = shareContent(content);
  expect(iosShareSheet.shown).toEqual([sheet]);
  iosShareSheet.share();
  await expect(shared).resolves.toBeUndefined();
});

test('the page waits while the sheet is up, and gets AbortError when it is closed unshared', async () => {
  const settled = jest.fn();
  const shared = shareContent({ title: null, text: 'Our best', url: URL });
  shared.then(settled, settled);
  await new Promise((resolve) => setImmediate(resolve));
  expect(settled).not.toHaveBeenCalled();

  iosShareSheet.close();
  const refusal = await shared.catch((error: unknown) => error);
  expect(refusal).toBeInstanceOf(ShareAborted);
  expect(refusal).toMatchObject({ name: 'AbortError' });
});

test('a failed activity rejects with its error', async () => {
  const shared = shareContent({ title: null, text: 'Our best', url: null });
  iosShareSheet.fail('The mail could not be sent.');
  await expect(shared).rejects.toMatchObject({ message: 'The mail could not be sent.' });
});
