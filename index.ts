import { registerRootComponent } from 'expo';

import { App, registerBackgroundWork, settings } from './src/main';
import { createBackgroundServices } from './src/platform';

// Background work is looked for when the bundle runs without a screen, so it is registered first.
registerBackgroundWork(settings, createBackgroundServices());

// The root component runs start-up itself, so it can be registered at once: the native side asks
// for it as soon as the bundle has loaded.
registerRootComponent(App);
