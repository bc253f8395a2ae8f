import type { MessagingHost } from '../src/home_screen/messaging/host';
import type { SettingKey } from '../src/main/settingsTable';
import { createFakePlatform, FakeWebViewController } from '../src/platform/testing';
import { makeSettings } from './settings';

/** A messaging host over the recording doubles, its web view created on a fake controller. */
export function createMessagingHost(overrides: Partial<Record<SettingKey, string>> = {}) {
  const services = createFakePlatform();
  const controller = new FakeWebViewController('https://www.example.com/');
  const redraws = jest.fn();
  const host: MessagingHost = {
    settings: makeSettings({ backend_origin: 'https://api.example.com', ...overrides }),
    services,
    routes: { replace: jest.fn() },
    webViewController: controller,
    linkRuleUrls: ['example.com'],
    pushToken: '',
    setState(mutate) {
      mutate();
      redraws();
    },
  };
  return { host, services, controller, redraws };
}

/** Lets every pending promise chain run to its end. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
