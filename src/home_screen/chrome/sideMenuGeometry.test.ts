/*
 * Checks the side menu's arithmetic without rendering anything: its width, where a released drag
 * settles, and how an edge touch is judged move by move. Whole touches are replayed as a list of
 * points, since a decision depends on the moves before it.
 */
import {
  edgeSwipeProgress,
  type EdgeTouch,
  moveEdgeTouch,
  settlesOpen,
  sideMenuWidth,
  startEdgeTouch,
} from './sideMenuGeometry';

// 360 × 0.8 gives 288, while 412 × 0.8 rounds to 330 and is cut to 304.
test.each([
  [360, 288],
  [320, 256],
  [412, 304],
  [800, 304],
])('a screen %i wide gets a menu %i wide', (screen, menu) => {
  expect(sideMenuWidth(screen)).toBe(menu);
});

// Beyond 0.3 in either direction the velocity decides, even at 0.2 or 0.9 open; at 0.1 the
// half-way mark does, so 0.4 closes.
test.each([
  [0.2, 0.5, true],
  [0.9, -0.5, false],
  [0.6, 0, true],
  [0.4, 0.1, false],
])('released at %f with velocity %f settles open: %j', (progress, velocity, open) => {
  expect(settlesOpen(progress, velocity)).toBe(open);
});

/** Replays a touch that starts at `start` and passes through `moves` ([x, y] every 16 ms). */
function replay(start: [number, number], moves: [number, number][]): EdgeTouch {
  let touch = startEdgeTouch(start[0], start[1], 0);
  moves.forEach(([x, y], i) => {
    // The start is at time 0, so the moves fall at 16, 32 and so on.
    touch = moveEdgeTouch(touch, x, y, (i + 1) * 16);
  });
  return touch;
}

// The slanted swipe goes 28 across and 12 down, and 28 is at least twice 12, so it is claimed; the
// diagonal goes 15 each way and is not. The scroll that turns sideways is declined by its first 15
// px and stays so. The strip covers 0 up to but not including 20.
test.each<[string, [number, number], [number, number][], EdgeTouch['decision']]>([
  ['a tap 5 px from the edge', [5, 300], [], 'pending'],
  [
    'a tap that wobbles',
    [5, 300],
    [
      [8, 303],
      [11, 298],
    ],
    'pending',
  ],
  [
    'a swipe inward from the edge',
    [5, 300],
    [
      [10, 301],
      [20, 302],
      [40, 303],
    ],
    'claimed',
  ],
  ['a slightly slanted swipe inward', [2, 300], [[30, 312]], 'claimed'],
  [
    'a vertical scroll on the strip',
    [5, 300],
    [
      [6, 280],
      [7, 240],
    ],
    'declined',
  ],
  ['a diagonal move', [5, 300], [[20, 285]], 'declined'],
  [
    'a move outward',
    [15, 300],
    [
      [4, 300],
      [0, 300],
    ],
    'declined',
  ],
  [
    'a scroll that turns sideways later',
    [5, 300],
    [
      [5, 285],
      [60, 285],
    ],
    'declined',
  ],
  [
    'a claimed swipe that drifts up',
    [5, 300],
    [
      [25, 300],
      [30, 200],
    ],
    'claimed',
  ],
  ['a swipe begun beside the strip', [20, 300], [[80, 300]], 'declined'],
  ['a swipe begun left of the screen', [-1, 300], [[80, 300]], 'declined'],
])('%s', (_name, start, moves, decision) => {
  expect(replay(start, moves).decision).toBe(decision);
});

test('a claimed swipe pulls the menu with the finger and reports its speed', () => {
  const touch = replay(
    [5, 300],
    [
      [20, 300],
      [100, 300],
    ],
  );
  // The finger has gone from 5 to 100, and 95 of 190 is half.
  expect(edgeSwipeProgress(touch, 190)).toBeCloseTo(0.5);
  // Speed comes from the last move alone: 80 px in 16 ms.
  expect(touch.velocityX).toBeCloseTo(80 / 16);
  // A pull of 395 over a width of 190 is held at 1.
  expect(edgeSwipeProgress(replay([5, 300], [[400, 300]]), 190)).toBe(1);
  // A zero width gives 0 instead of a division by zero.
  expect(edgeSwipeProgress(touch, 0)).toBe(0);
});
