import path from 'node:path';

import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { NativeModules, TurboModuleRegistry } from 'react-native';

import { nativeModuleSpecs, unspecifiedModule } from '../../test/native/specStubs';
import { renderedWebViews } from '../../test/webView/libraryDouble';
import { settings } from './settings';

// The real safe-area library: its provider draws nothing until it has insets, and in a test, as on
// a phone before its first layout, the native insets event never comes.
jest.unmock('react-native-safe-area-context');
jest.mock('react-native-webview', () => jest.requireActual('../../test/webView/libraryDouble'));
jest.mock('@react-native-cookies/cookies', () => ({ get: jest.fn(async () => ({})) }));
// Native modules the test set-up does not mock answer as their specs declare.
const specs = nativeModuleSpecs(path.resolve(__dirname, '../..'));
const registry = { get: TurboModuleRegistry.get, getEnforcing: TurboModuleRegistry.getEnforcing };
const anyModule = (name: string) => registry.get(name) ?? specs.get(name) ?? null;
jest.spyOn(TurboModuleRegistry, 'get').mockImplementation(anyModule as typeof registry.get);
jest
  .spyOn(TurboModuleRegistry, 'getEnforcing')
  .mockImplementation(
    ((name: string) =>
      anyModule(name) ?? registry.getEnforcing(name)) as typeof registry.getEnforcing,
  );

// Libraries without a module spec reach their native side through the legacy table.
Object.assign(NativeModules, {
  NotifeeApiModule: unspecifiedModule(),
  RNFBAppModule: unspecifiedModule(),
  RNFBMessagingModule: unspecifiedModule(),
});
// Loaded once the native side is in place, as the bundle is on a phone.
const { App } = jest.requireActual<{ App: ComponentType }>('./App');

beforeEach(() => {
  jest.useFakeTimers();
  renderedWebViews.length = 0;
});
afterEach(() => jest.useRealTimers());

// The main web view is the one that loads the site; the splash's warm-up one shows a page of its own.
const mainWebViews = () =>
  renderedWebViews.filter(
    (view) => (view.props.source as { uri?: string } | undefined)?.uri === settings.app_url,
  );

test('the whole app creates the main web view though the native insets never arrive', async () => {
  render(<App />);
  await act(async () => {});
  expect(mainWebViews()).toHaveLength(0);
  await act(async () => {
    jest.advanceTimersByTime(Number(settings.splashscreen_timeout));
  });
  expect(mainWebViews()).toHaveLength(1);
});
