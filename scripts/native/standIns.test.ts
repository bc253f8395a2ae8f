import path from 'node:path';

import { act, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import type * as Screen from '../../src/home_screen/HomeScreen';
import type { SettingKey } from '../../src/main/settingsTable';
import { createFakePlatform, type FakePlatform } from '../../src/platform/testing';
import { renderWithPlatform } from '../../test/renderWithPlatform';
import { makeScreenProps } from '../../test/settings';
import { bundleStandIns, OPTIONAL_PARTS, standInOf } from './optionalLibraries';

// A customer's home screen run once with the full modules and once with the stand-ins the bundler
// takes for that customer: what it draws and what it asks of the platform must be the same.

const root = path.resolve(__dirname, '../..');
// The platform modules of the parts are not loaded here: the screen runs on the doubles.
const codeParts = OPTIONAL_PARTS.filter((part) => !part.module.startsWith('src/platform/'));

// Each module of a part answers from its stand-in while this run takes it; calls read the module
// object when they are made, so one loaded screen serves both runs.
const mockTaken = new Set<string>();
for (const part of codeParts) {
  const module = path.join(root, part.module);
  jest.doMock(module, () => {
    const full = jest.requireActual<Record<string, unknown>>(module);
    const standIn = jest.requireActual<Record<string, unknown>>(
      path.join(root, standInOf(part.module)),
    );
    return new Proxy(full, {
      get: (_target, name: string) => (mockTaken.has(module) ? standIn : full)[name],
    });
  });
}

type Overrides = Partial<Record<SettingKey, string>>;

/**
 * Everything the doubles hold after the run, without their functions and without the clock's
 * count of timers ever set: the full messaging hooks wait once before finding nothing to do.
 */
function recorded(platform: FakePlatform): string {
  return JSON.stringify(platform, (key, value: unknown) => {
    if (typeof value === 'function' || key === 'seq') return undefined;
    if (value instanceof Map) return [...value];
    return value;
  });
}

function runHomeScreen(overrides: Overrides, withStandIns: boolean) {
  const props = makeScreenProps(overrides);
  mockTaken.clear();
  if (withStandIns) {
    for (const module of bundleStandIns(root, props.settings).keys()) mockTaken.add(module);
  }
  const { HomeScreen } = jest.requireActual<typeof Screen>('../../src/home_screen/HomeScreen');
  const platform = createFakePlatform();
  renderWithPlatform(createElement(HomeScreen, props), { platform });
  const { controller, events } = platform.webView;
  if (!controller) throw new Error('web view not created');
  act(() => {
    events.onLoadStart(controller, 'https://www.example.com/');
    events.onProgressChanged(controller, 100);
    events.onLoadStop(controller, 'https://www.example.com/account');
    events.onCreateWindow({ url: 'https://www.example.com/window', windowId: 1 });
    events.onCreateWindow({ url: 'https://elsewhere.test/', windowId: 2 });
    events.onNavigationRequest({
      url: 'https://accounts.google.com/o/oauth2/v2/auth?client_id=x',
      isForMainFrame: true,
    });
    events.onDownloadStart(controller, { url: 'https://www.example.com/file.pdf' });
  });
  act(() => platform.clock.advance(60_000));
  const outcome = {
    drawn: JSON.stringify(screen.toJSON()),
    asked: recorded(platform),
    taken: mockTaken.size,
  };
  screen.unmount();
  return outcome;
}

test.each<[string, Overrides]>([
  ['every module off', {}],
  [
    'only the camera (downloads stay: a permission can be asked)',
    { allow_in_app_camera_access: '1' },
  ],
  ['only a back end to report to', { backend_origin: 'https://builder.test' }],
])('with %s the stand-ins draw and ask what the full modules do', (_label, overrides) => {
  const full = runHomeScreen(overrides, false);
  const trimmed = runHomeScreen(overrides, true);
  expect(trimmed.taken).toBeGreaterThan(0);
  expect(trimmed.drawn).toBe(full.drawn);
  expect(trimmed.asked).toBe(full.asked);
});
