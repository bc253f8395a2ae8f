// The customers the Android benches build: every module off, and everything on (every module,
// sign-in and pop-ups included, and the settings that need a library of their own).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { main as configure, nodeIo } from '../scripts/configure/cli';
import { messagingFileFor } from '../test/messagingFile';

const base = {
  app_url: 'https://shop.example.com/',
  app_key: 'abcdefghijklmnopqrstuvwxyz0123456789abcd',
  app_name: 'Shop',
};

export const everyModuleOff: Record<string, string> = {
  ...base,
  app_package: 'com.example.plain',
  module_status_firebase: '0',
  module_status_splash: '0',
  module_status_admob: '0',
};

export const everythingOn: Record<string, string> = {
  ...base,
  app_package: 'com.example.full',
  module_status_firebase: '1',
  firebase_json: 'messaging.json',
  module_status_deeplink: '1',
  module_status_splash: '1',
  module_status_admob: '1',
  module_status_bottom_nav: '1',
  module_status_app_bar: '1',
  module_status_drawer_nav: '1',
  module_status_custom_css_js: '1',
  module_status_google_sign_in: '1',
  google_sign_in_client_id: '1234567890-bench.apps.googleusercontent.com',
  google_sign_in_redirect_uri: 'https://shop.example.com/signin/callback',
  google_sign_in_logout_url: 'https://shop.example.com/logout',
  allow_opening_popup_window: '1',
  allow_in_app_file_downloading: '1',
  allow_in_app_camera_access: '1',
  allow_in_app_microphone_access: '1',
  allow_in_app_location_access: '1',
  // Settings beside the modules that need a library of their own.
  enable_screenshot: '0',
  fullscreen_mode: '1',
  app_orientation: '2',
};

/** Configures a customer file into a settings module of its own; returns the module's path. */
export function settingsModuleOf(
  work: string,
  name: string,
  customer: Record<string, string>,
): string {
  const folder = path.join(work, name);
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, 'customer.json');
  writeFileSync(file, JSON.stringify(customer));
  writeFileSync(path.join(folder, 'messaging.json'), messagingFileFor(customer.app_package ?? ''));
  const module = path.join(folder, 'generated', 'customerSettings.ts');
  const errors: string[] = [];
  const code = configure([file, '--out', module], {
    ...nodeIo,
    stdout: () => undefined,
    stderr: (line) => errors.push(line),
  });
  if (code !== 0) throw new Error(`configure refused the ${name} customer: ${errors.join('; ')}`);
  return module;
}
