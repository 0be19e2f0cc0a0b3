import type { Twin } from '../shared/twin_contract';
import { BUILT_IN_PLUGINS, type PluginRegistration } from './built_in_plugins';
import type { PluginRegistrationsContract } from './plugin_registrations_contract';

// The browser preview brings its own web view and URL opener and needs no native half.
const alwaysPresent = (): void => {};

export const builtInPlugins: readonly PluginRegistration[] = BUILT_IN_PLUGINS.map(
  ({ packageName }) => ({ packageName, register: alwaysPresent }),
);

export type HeldToContract = Twin<
  PluginRegistrationsContract,
  typeof import('./plugin_registrations.web')
>;
