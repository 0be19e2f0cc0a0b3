import type { PluginRegistration } from './built_in_plugins';
import { printLine } from './platform_log';
import { builtInPlugins } from './plugin_registrations';

/** Registers each plug-in on its own: one that fails is logged and the next is still tried. */
export function registerPlugins(plugins: readonly PluginRegistration[] = builtInPlugins): void {
  for (const plugin of plugins) {
    try {
      plugin.register();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      printLine(
        `Error registering plugin ${plugin.packageName}: ${reason}. ` +
          'The app may not work as expected until you remove this plugin from package.json.',
      );
    }
  }
}
