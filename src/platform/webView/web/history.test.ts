/*
 * Replays lists of committed pages through FrameHistory, then checks the current address and
 * whether back and forward are possible. Each case builds a fresh history, so its steps alone
 * decide the result.
 */
import { FrameHistory } from './history';
import type { NavigationType } from './navigationApi';

/**
 * The number is the direction of a traversal, -1 or 1; without it commit uses 0 and would store a
 * traverse as a new page.
 */
type Step = [NavigationType, string, number?];

function replay(steps: Step[]): FrameHistory {
  const history = new FrameHistory();
  for (const [move, url, step] of steps) history.commit(url, move, step);
  return history;
}

describe('FrameHistory', () => {
  // In the push after back row, the index returns to 0, so /c replaces /b and the entries are /a
  // and /c. In the last row, 0 + 1 is outside the single entry, so /x is appended.
  test.each<[string, Step[], string | null, boolean, boolean]>([
    ['empty', [], null, false, false],
    ['first page', [['push', '/a']], '/a', false, false],
    [
      'two pages',
      [
        ['push', '/a'],
        ['push', '/b'],
      ],
      '/b',
      true,
      false,
    ],
    [
      'back',
      [
        ['push', '/a'],
        ['push', '/b'],
        ['traverse', '/a', -1],
      ],
      '/a',
      false,
      true,
    ],
    [
      'push after back drops the forward pages',
      [
        ['push', '/a'],
        ['push', '/b'],
        ['traverse', '/a', -1],
        ['push', '/c'],
      ],
      '/c',
      true,
      false,
    ],
    [
      'replace keeps the length',
      [
        ['push', '/a'],
        ['replace', '/b'],
      ],
      '/b',
      false,
      false,
    ],
    [
      'reload keeps the entry',
      [
        ['push', '/a'],
        ['push', '/b'],
        ['reload', '/b'],
      ],
      '/b',
      true,
      false,
    ],
    [
      'a traversal past the end counts as a new page',
      [
        ['push', '/a'],
        ['traverse', '/x', 1],
      ],
      '/x',
      true,
      false,
    ],
  ])('%s', (_name, steps, current, back, forward) => {
    const history = replay(steps);
    expect(history.current).toBe(current);
    expect(history.canGoBack()).toBe(back);
    expect(history.canGoForward()).toBe(forward);
  });

  test('peek names the neighbours', () => {
    // The traversal moves the index from 2 to 1, leaving a neighbour on both sides.
    const history = replay([
      ['push', '/a'],
      ['push', '/b'],
      ['push', '/c'],
      ['traverse', '/b', -1],
    ]);
    expect([history.peek(-1), history.peek(1)]).toEqual(['/a', '/c']);
  });
});
