import type { PluginRegistration } from './built_in_plugins';

/** The platform's plug-ins, as the host registers them before the app starts. */
export interface PluginRegistrationsContract {
  readonly builtInPlugins: readonly PluginRegistration[];
}
