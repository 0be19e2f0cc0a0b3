import { main } from './src/main';
import { registerPlugins } from './src/platform/plugin_registry';

// The host registers the platform plug-ins before the app starts.
registerPlugins();
main();
