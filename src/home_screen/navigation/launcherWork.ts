import type { UrlLauncher } from '../../platform/urlLauncher/types';

/**
 * Runs work after the current synchronous answer has been returned to the web view, which
 * cannot wait for it. Every failure is swallowed: launcher problems show nothing.
 */
export function runAfterAnswer(work: () => Promise<unknown> | void): void {
  Promise.resolve()
    .then(work)
    .catch(() => undefined);
}

/** Opens the address outside without asking first (foreign schemes). */
export function launchLater(launcher: UrlLauncher, address: string): void {
  runAfterAnswer(() => launcher.launchUrl(address));
}

/** Opens the address outside only when the launcher says something can open it. */
export function launchIfPossibleLater(launcher: UrlLauncher, address: string): void {
  runAfterAnswer(async () => {
    if (await launcher.canLaunchUrl(address)) await launcher.launchUrl(address);
  });
}
