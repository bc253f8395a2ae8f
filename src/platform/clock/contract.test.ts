/*
 * Runs the same clock tests against the web, Android and fake clocks. The harness hides how time
 * moves: Jest's fake timers drive the first two, while the fake advances itself.
 */
import { FakeClock } from './fake';
import { createAndroidClock } from './index.android';
import { createWebClock } from './index.web';
import type { Clock } from './types';

const START = 1_750_000_000_000;

interface Harness {
  clock: Clock;
  advance(ms: number): void;
}

function onJestTimers(clock: Clock): Harness {
  // The clock is built before the timers are faked, so it must look up Date and setTimeout at call
  // time, as the Android one does.
  jest.useFakeTimers({ now: START });
  return { clock, advance: (ms) => jest.advanceTimersByTime(ms) };
}

const implementations: Array<[string, () => Harness]> = [
  ['web', () => onJestTimers(createWebClock())],
  ['android', () => onJestTimers(createAndroidClock())],
  [
    'fake',
    () => {
      const clock = new FakeClock(START);
      return { clock, advance: (ms) => clock.advance(ms) };
    },
  ],
];

afterEach(() => jest.useRealTimers());

describe.each(implementations)('clock (%s)', (_name, create) => {
  test('now follows the passing time', () => {
    const { clock, advance } = create();
    expect(clock.now()).toBe(START);
    advance(250);
    expect(clock.now()).toBe(START + 250);
  });

  test('timers fire once their delay has passed, in time order', () => {
    const { clock, advance } = create();
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('late'), 200);
    clock.setTimeout(() => fired.push('early'), 100);
    // Stops 1 ms short of the early timer; the next step lands exactly on 100 and the last one on
    // 200.
    advance(99);
    expect(fired).toEqual([]);
    advance(1);
    expect(fired).toEqual(['early']);
    advance(100);
    expect(fired).toEqual(['early', 'late']);
  });
});
