/**
 * React Native's module registry for tests that load the whole app: a module the test set-up does
 * not mock answers as its spec declares (see specStubs). Used through
 * `jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', ...)`.
 */
import path from 'node:path';

import { nativeModuleSpecs } from './specStubs';

interface Registry {
  get(name: string): unknown;
  getEnforcing(name: string): unknown;
}

const actual = jest.requireActual<Registry>(
  'react-native/Libraries/TurboModule/TurboModuleRegistry',
);
const specs = nativeModuleSpecs(path.resolve(__dirname, '../..'));

export function get(name: string): unknown {
  return actual.get(name) ?? specs.get(name) ?? null;
}

export function getEnforcing(name: string): unknown {
  return get(name) ?? actual.getEnforcing(name);
}
