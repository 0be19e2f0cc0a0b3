import { fakeErrorReporter } from '../test_support/fake_error_reporter';

const { exitProcess } = jest.requireActual<typeof import('./process_exit')>('./process_exit');

test('on iOS the app does not end itself: the request is reported, and the app goes on', () => {
  exitProcess(0);
  expect(fakeErrorReporter.take()).toEqual([
    new Error('Asked to end the app (exit code 0), which an iOS app never does itself.'),
  ]);
});
