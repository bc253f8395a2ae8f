/*
 * Checks the web back action on an event target of its own, sending presses as events and reading
 * exits from the preview log.
 */
import { PREVIEW_BACK_EVENT } from '../preview/previewEvents';
import { previewEntries } from '../preview/previewLog';
import { createWebBackAction } from './index.web';

test("the panel's back reaches the newest subscriber only, and exit is recorded", () => {
  const target = new EventTarget();
  const backAction = createWebBackAction(target);
  const pressed: string[] = [];
  backAction.subscribe(() => pressed.push('first'));
  const unsubscribe = backAction.subscribe(() => pressed.push('second'));
  target.dispatchEvent(new Event(PREVIEW_BACK_EVENT));
  unsubscribe();
  target.dispatchEvent(new Event(PREVIEW_BACK_EVENT));
  expect(pressed).toEqual(['second', 'first']);

  // The log may already hold entries, so only the later ones are compared; one exit must add
  // exactly one.
  const from = previewEntries().length;
  backAction.exitApp();
  expect(previewEntries().slice(from)).toEqual([{ service: 'app', op: 'exit', args: [] }]);
});
