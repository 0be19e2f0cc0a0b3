import { BUILT_IN_PLUGINS, type PluginRegistration } from './built_in_plugins';

// The browser preview brings its own web view and URL opener and needs no native half.
const alwaysPresent = (): void => {};

export const builtInPlugins: readonly PluginRegistration[] = BUILT_IN_PLUGINS.map(
  ({ packageName }) => ({ packageName, register: alwaysPresent }),
);
