import { type TurboModule, TurboModuleRegistry } from 'react-native';

import type { NativeRequestAnswers, NativeWindowRelease } from './nativeEvents';

interface LibraryModule extends TurboModule, NativeRequestAnswers, NativeWindowRelease {}

/**
 * The answers of the web view library's own module (its patch adds them). Looked up at each
 * answer; without the module nothing is answered and the web view refuses at the next page.
 */
export const libraryRequestAnswers: NativeRequestAnswers = {
  answerPermissionRequest: (id, grant) =>
    TurboModuleRegistry.get<LibraryModule>('RNCWebViewModule')?.answerPermissionRequest(id, grant),
  answerGeolocationPrompt: (id, allow) =>
    TurboModuleRegistry.get<LibraryModule>('RNCWebViewModule')?.answerGeolocationPrompt(id, allow),
  proceedHttpAuthRequest: (id, username, password) =>
    TurboModuleRegistry.get<LibraryModule>('RNCWebViewModule')?.proceedHttpAuthRequest(
      id,
      username,
      password,
    ),
  cancelHttpAuthRequest: (id) =>
    TurboModuleRegistry.get<LibraryModule>('RNCWebViewModule')?.cancelHttpAuthRequest(id),
};

/** The library module's release of a held window; without the module the window times out. */
export const libraryWindowRelease: NativeWindowRelease = {
  releaseWindow: (windowId) =>
    TurboModuleRegistry.get<LibraryModule>('RNCWebViewModule')?.releaseWindow(windowId),
};
