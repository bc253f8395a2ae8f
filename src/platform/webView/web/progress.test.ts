/*
 * Checks which percentages ProgressTracker emits as phases are reached, by collecting them in an
 * array, and how a document's ready state maps to a phase.
 */
import { phaseOfReadyState, ProgressTracker } from './progress';

function tracker() {
  const emitted: number[] = [];
  return { emitted, progress: new ProgressTracker((p) => emitted.push(p)) };
}

describe('ProgressTracker', () => {
  test('a page found complete still passes every step from below', () => {
    const { emitted, progress } = tracker();
    progress.begin();
    progress.reach('complete');
    expect(emitted).toEqual([10, 50, 100]);
    expect(progress.isComplete).toBe(true);
  });

  test('progress never goes back within a load and starts again with the next', () => {
    const { emitted, progress } = tracker();
    progress.begin();
    progress.reach('interactive');
    // Interactive has already set the reached index to 1 and committed is index 0, so this returns
    // false and emits nothing. The final 10 below comes only after the second begin.
    expect(progress.reach('committed')).toBe(false);
    progress.reach('complete');
    progress.begin();
    progress.reach('committed');
    expect(emitted).toEqual([10, 50, 100, 10]);
  });

  test.each<[DocumentReadyState, string]>([
    ['loading', 'committed'],
    ['interactive', 'interactive'],
    ['complete', 'complete'],
  ])('ready state %s is the %s phase', (state, phase) => {
    expect(phaseOfReadyState(state)).toBe(phase);
  });
});
