import type * as ExpoModulesCore from 'expo-modules-core';

/**
 * The libraries' module core, for a `jest.mock` factory, with stand-ins of some native modules:
 * each library's own JavaScript then runs over the stand-in of its native module.
 */
export function expoModulesCoreWith(standIns: Readonly<Record<string, () => object>>) {
  const core = jest.requireActual<typeof ExpoModulesCore>('expo-modules-core');
  return {
    ...core,
    requireNativeModule: (name: string) => standIns[name]?.() ?? core.requireNativeModule(name),
  };
}
