import { registerRootComponent } from 'expo';

import { App } from './src/main';

// The root component runs start-up itself, so it can be registered at once: the native side asks
// for it as soon as the bundle has loaded.
registerRootComponent(App);
