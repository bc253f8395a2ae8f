import './preview.css';

import { AppRegistry } from 'react-native';

import { App } from '../../src/main/App';
import { mountAuthTabSheet } from './authTabSheet';
import { mountDevicePanel } from './devicePanel';

// The panel first, so the app's first platform calls already show and the colour scheme flag is
// set before the app reads it.
mountDevicePanel();
mountAuthTabSheet();

const rootTag = document.getElementById('root');
if (rootTag) {
  AppRegistry.registerComponent('main', () => App);
  AppRegistry.runApplication('main', { rootTag });
}
