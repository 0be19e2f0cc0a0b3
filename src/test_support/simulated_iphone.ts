/**
 * The iPhone the ios project's tests run on: its iOS version, which React Native's
 * `Platform.Version` gives on iOS (jest-expo's platform constants have none) and against which
 * the simulated native sides check what Swift's `#available` checks. jest.setup.ios.ts resets it
 * before each test.
 */
import { Platform } from 'react-native';

const NEWEST = '18.5';

let version = NEWEST;

export const simulatedIphone = {
  get version(): string {
    return version;
  },
  /** The iOS version from now on, as iOS writes it ("17.4", "16.4.1"). */
  set version(given: string) {
    version = given;
  },
  /** Whether the iPhone runs this version or a later one. */
  runsAtLeast(major: number, minor: number): boolean {
    const [ownMajor = 0, ownMinor = 0] = version.split('.').map(Number);
    return ownMajor > major || (ownMajor === major && ownMinor >= minor);
  },
  reset(): void {
    version = NEWEST;
    jest.spyOn(Platform, 'Version', 'get').mockImplementation(() => version);
  },
};
