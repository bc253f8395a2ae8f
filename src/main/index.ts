export { App } from './App';
export { registerBackgroundWork } from './background';
export { main } from './main';
export { settings } from './settings';
