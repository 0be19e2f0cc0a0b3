// Loaded first, for its effect: in the browser preview the back key keeps its history entry
// from the moment it loads, before any web view exists (src/platform/back_key.web.ts).
import './src/platform/back_key';

import { main } from './src/main';
import { registerPlugins } from './src/platform/plugin_registry';

// The host registers the platform plug-ins before the app starts.
registerPlugins();
main();
