import { siteLinkRule } from '../scripts/configure/siteLinkRule';
import type { ScreenProps } from '../src/main/AppShell';
import {
  customerDefaults,
  settingDefaults,
  type SettingKey,
  type Settings,
} from '../src/main/settingsTable';

const sampleAppUrl = 'https://www.example.com/';
const sampleAppName = 'Example App';

/** The per-customer values of the sample app that tests run against. */
export const sampleCustomer = {
  app_url: sampleAppUrl,
  app_key: 'abcdefghijklmnopqrstuvwxyz0123456789abcd',
  app_package: 'com.example.app',
  app_name: sampleAppName,
} as const;

/** A complete, frozen settings map: the defaults, the sample customer, then the overrides. */
export function makeSettings(overrides: Partial<Record<SettingKey, string>> = {}): Settings {
  return Object.freeze({
    ...settingDefaults,
    ...customerDefaults(sampleAppUrl, sampleAppName),
    ...sampleCustomer,
    ...overrides,
  });
}

/** What a screen is constructed with: the settings, and the link rule configured for its site. */
export function makeScreenProps(overrides: Partial<Record<SettingKey, string>> = {}): ScreenProps {
  const settings = makeSettings(overrides);
  return { settings, siteLinkRule: siteLinkRule(settings.app_url) };
}
