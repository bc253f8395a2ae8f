import './preview.css';

import { AppRegistry } from 'react-native';

import { App } from '../../src/main/App';
import { afterFrameShows } from './afterFrame';
import { mountDevicePanel } from './devicePanel';
import { fitPhoneToWindow } from './phoneFit';

const phone = document.getElementById('phone');
if (phone) fitPhoneToWindow(phone);

const rootTag = document.getElementById('root');
if (rootTag) {
  AppRegistry.registerComponent('main', () => App);
  AppRegistry.runApplication('main', { rootTag });
}

// The device panel is drawn once the phone shows the site, so its work does not delay the site.
// What the app did before is in the preview log, which the panel shows first; the colour scheme
// the app reads is light until the panel says otherwise.
afterFrameShows(rootTag, () => {
  mountDevicePanel();
  document.body.dataset.panel = 'mounted';
});
