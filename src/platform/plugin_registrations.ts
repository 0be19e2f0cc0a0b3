import { requireNativeModule } from 'expo';
import { TurboModuleRegistry } from 'react-native';

import type { Twin } from '../shared/twin_contract';
import { BUILT_IN_PLUGINS, type PluginRegistration } from './built_in_plugins';
import type { PluginRegistrationsContract } from './plugin_registrations_contract';

/** The native plug-ins, in the order they are registered: each checks its native half is linked. */
export const builtInPlugins: readonly PluginRegistration[] = BUILT_IN_PLUGINS.map(
  ({ packageName, nativeModule, registry }) => ({
    packageName,
    register: () =>
      void (registry === 'expo'
        ? requireNativeModule(nativeModule)
        : TurboModuleRegistry.getEnforcing(nativeModule)),
  }),
);

export type HeldToContract = Twin<
  PluginRegistrationsContract,
  typeof import('./plugin_registrations')
>;
