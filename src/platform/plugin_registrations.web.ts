import { BUILT_IN_PLUGINS } from './built_in_plugins';
import type { PluginRegistration } from './plugin_registry';

// The browser preview brings its own web view and URL opener and needs no native half.
const alwaysPresent = (): void => {};

export const builtInPlugins: readonly PluginRegistration[] = BUILT_IN_PLUGINS.map(
  ({ packageName }) => ({ packageName, register: alwaysPresent }),
);
