/**
 * A saved file offered on an iPhone: its file: address in iOS's share sheet
 * (simulated_share_sheet_ios.ts), the offer settled by the sheet's end.
 */
import { iosShareSheet } from '../test_support/simulated_share_sheet_ios';

const { openWithChooser } = jest.requireActual<typeof import('./file_opener')>('./file_opener');

const FILE =
  'file:///var/mobile/Containers/Data/Application/5B0E4A1C/Library/Caches/saved_files/ticket%20%237.pdf';

test.each([
  ['saved to Files', () => iosShareSheet.share('com.apple.DocumentManagerUICore.SaveToFiles')],
  ['the sheet closed', () => iosShareSheet.close()],
])('the file itself is offered, and the offer ends when it is %s', async (_case, end) => {
  const offered = openWithChooser(FILE, 'application/pdf');
  expect(iosShareSheet.shown).toEqual([{ items: [{ url: FILE }], subject: undefined }]);
  end();
  await expect(offered).resolves.toBeUndefined();
});

test('an activity that fails rejects the offer', async () => {
  const offered = openWithChooser(FILE, 'application/pdf');
  iosShareSheet.fail('AirDrop failed.');
  await expect(offered).rejects.toMatchObject({ message: 'AirDrop failed.' });
});
