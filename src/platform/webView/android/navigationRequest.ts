import type { NavigationDecision, NavigationRequest } from '../types';
import { isMainFrame, type NativeShouldStartLoadEvent, textOrNull } from './nativeEvents';
import type { InAppOrigins } from './pageOrigins';

/**
 * Answers the component's navigation callback from the app's decision. An allowed page load
 * makes its origin one of the app's; a decision that throws cancels.
 */
export function answerNavigation(
  event: NativeShouldStartLoadEvent,
  decide: (request: NavigationRequest) => NavigationDecision,
  origins: InAppOrigins,
): boolean {
  const url = textOrNull(event.url);
  const mainFrame = isMainFrame(event);
  let decision: NavigationDecision;
  try {
    decision = decide({ url, isForMainFrame: mainFrame });
  } catch {
    decision = 'cancel';
  }
  if (decision !== 'allow') return false;
  if (!mainFrame) {
    // Without a lock the library loads an allowed address into the page itself, not the frame.
    return typeof event.lockIdentifier === 'number' && event.lockIdentifier !== 0;
  }
  origins.add(url);
  return true;
}
