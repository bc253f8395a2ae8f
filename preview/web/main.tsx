import './preview.css';

import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';

import { App } from '../../src/main/App';
import { initialRouteFor } from '../../src/main/routes';
import { settings } from '../../src/main/settings';
import { keepSiteWorkersAway } from '../../src/platform/webView/web/appWorker';
import { afterFrameShows } from './afterFrame';
import { mountAuthTabSheet } from './authTabSheet';
import { PHONE_SCREEN_ID, reportPhoneScreenResizes } from './phoneDimensions';
import { fitPhoneToWindow } from './phoneFit';
import { DEVICE_PANEL_CONTROLS, offerWaitingControls } from './previewDevice';

// Before the site's frame loads, so the site's service worker never takes the app page.
keepSiteWorkersAway(window);

const phone = document.getElementById('phone');
if (phone) fitPhoneToWindow(phone);
// The sign-in sheet listens from the start, since a page may start a sign-in at once.
mountAuthTabSheet();

const rootTag = document.getElementById(PHONE_SCREEN_ID);
if (rootTag) {
  reportPhoneScreenResizes(rootTag);
  AppRegistry.registerComponent('main', () => App);
  // In this task: a first render left to React's scheduler would wait for the page's first paint.
  flushSync(() => AppRegistry.runApplication('main', { rootTag }));
}

async function mountPanel(): Promise<void> {
  // Its own chunk, fetched and run only now, so neither its code nor its drawing is on the way
  // to the app's first screen.
  const { mountDevicePanel } = await import('./devicePanel');
  mountDevicePanel();
  document.body.dataset.panel = 'mounted';
}

// When the first screen is the site, the device panel is drawn once the phone shows it, so its
// work does not delay the site; a splash screen first leaves time enough for it. What the app
// did before is in the preview log, which the panel shows first; the colour scheme the app reads
// is light until the panel says otherwise.
const panelMounted = new Promise<void>((resolve, reject) => {
  const mount = () => mountPanel().then(resolve, reject);
  if (initialRouteFor(settings) === '/home') afterFrameShows(rootTag, mount);
  else void mount();
});
// A test or the console may call the panel's controls before it is drawn: they wait for it.
offerWaitingControls(DEVICE_PANEL_CONTROLS, panelMounted);
panelMounted.catch((error: unknown) => console.error('The device panel did not load:', error));
