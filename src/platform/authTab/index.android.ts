// Builds that leave this part out take its stand-in, index.off.android.ts beside it, in its place
// (scripts/native/optionalLibraries.ts).

import { NativeModules } from 'react-native';

import { SIGN_IN_TAB_MODULE, type SignInTabNativeModule } from './nativeModule';
import { readAuthTabOutcome } from './outcome';
import type { AuthTab, AuthTabOutcome, AuthTabRequest } from './types';

function isNativeModule(value: unknown): value is SignInTabNativeModule {
  // Optional chaining covers null and undefined, so an unregistered module fails the check instead
  // of throwing.
  const module = value as Partial<Record<keyof SignInTabNativeModule, unknown>> | null;
  return typeof module?.open === 'function' && typeof module.close === 'function';
}

/** The app's own module around the browser's Auth Tab, with a Custom Tab where that is missing. */
export function createAndroidAuthTab(
  module: unknown = (NativeModules as Record<string, unknown>)[SIGN_IN_TAB_MODULE],
) {
  const authTab = {
    async open(request: AuthTabRequest): Promise<AuthTabOutcome> {
      if (!isNativeModule(module)) return { kind: 'failed', reason: 'the tab module is missing' };
      try {
        // Awaiting here brings a native rejection into the catch below, where its message becomes
        // the reason.
        const answer = await module.open(request.url, request.redirectHost, request.redirectPath);
        return readAuthTabOutcome(answer);
      } catch (error) {
        return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
      }
    },
    close(): void {
      if (!isNativeModule(module)) return;
      try {
        module.close();
      } catch {
        // Nothing is open any more.
      }
    },
  };
  return authTab satisfies AuthTab;
}
