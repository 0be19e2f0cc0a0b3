// Android's default back handling, which finishes (or backgrounds) the activity.
const mockDefaultBackHandling = jest.fn();
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: () => mockDefaultBackHandling() },
}));

const { exitProcess } = jest.requireActual<typeof import('./process_exit')>('./process_exit');
const { addBackKeyListener } = jest.requireActual<typeof import('./back_key')>('./back_key');

describe('exitProcess on Android', () => {
  test('ends the app through the default back handling, past a registered back-key listener', () => {
    const onBackPress = jest.fn();
    const removeListener = addBackKeyListener(onBackPress);
    try {
      exitProcess(0);
    } finally {
      removeListener();
    }
    expect(mockDefaultBackHandling).toHaveBeenCalledTimes(1);
    expect(onBackPress).not.toHaveBeenCalled();
  });
});
