export { App } from './App';
export { main } from './main';
export { settings } from './settings';
