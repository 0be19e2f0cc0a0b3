/*
 * Runs registerPlugins on made-up plug-ins whose register call either records the package name or
 * throws. The array they push into shows which ones registered and in what order, while the lines
 * of the fake platform log show what was reported. Both tests compare the log exactly, so each
 * needs it to be empty at its start.
 */
import { screen } from '@testing-library/react-native';

import { fakePlatformLog } from '../test_support/fake_platform_log';
import { nativeWebView } from '../test_support/simulated_native_web_view';
import { renderApp } from '../test_support/render_app';
import type { PluginRegistration } from './built_in_plugins';
import { registerPlugins } from './plugin_registry';

function plugin(packageName: string, registered: string[], failure?: Error): PluginRegistration {
  return {
    packageName,
    register: () => {
      // Thrown before the push, so a failing plug-in leaves no name in `registered`.
      if (failure) throw failure;
      registered.push(packageName);
    },
  };
}

describe('registerPlugins', () => {
  test('a failing plug-in is logged in one line, the next ones still register and the app starts', () => {
    const registered: string[] = [];
    registerPlugins([
      plugin('first-plugin', registered),
      plugin('broken-plugin', registered, new Error('native module missing')),
      plugin('third-plugin', registered),
    ]);

    expect(registered).toEqual(['first-plugin', 'third-plugin']);
    expect(fakePlatformLog.lines).toHaveLength(1);
    const [line] = fakePlatformLog.lines;
    expect(line).toContain('broken-plugin');
    expect(line).toContain('native module missing');
    expect(line).toMatch(
      /may not work as expected until you remove this plugin from package\.json/,
    );

    renderApp();
    expect(screen.getByTestId('page-frame')).toBeTruthy();
    expect(nativeWebView.mountCount).toBe(1);
  });

  test('every plug-in failing still lets start-up go on, one line each', () => {
    registerPlugins([
      plugin('a', [], new Error('one')),
      {
        packageName: 'b',
        register: () => {
          // Some registrations throw values that are not errors.
          throw 'two';
        },
      },
    ]);
    // An Error gives its message and a thrown string gives itself, so both reasons read alike. The
    // full stop after each pins where the reason ends.
    expect(fakePlatformLog.lines).toEqual([
      expect.stringContaining('a: one.'),
      expect.stringContaining('b: two.'),
    ]);
  });
});
