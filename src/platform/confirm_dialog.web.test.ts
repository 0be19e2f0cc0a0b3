import { askToConfirm } from './confirm_dialog.web';

const question = {
  title: 'Open in another app?',
  message: 'tel:+982100000000',
  cancelLabel: 'Cancel',
  confirmLabel: 'Yes',
};

describe('askToConfirm in the browser', () => {
  test.each([true, false])('answers what the dialog answered (%s)', async (answer) => {
    const confirm = jest.spyOn(window, 'confirm').mockReturnValue(answer);
    await expect(askToConfirm(question)).resolves.toBe(answer);
    expect(confirm).toHaveBeenCalledWith('Open in another app?\n\ntel:+982100000000');
  });

  test('asks after the caller has returned, so that a decision is not held up', async () => {
    const confirm = jest.spyOn(window, 'confirm').mockReturnValue(false);
    const answer = askToConfirm(question);
    expect(confirm).not.toHaveBeenCalled();
    await answer;
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
