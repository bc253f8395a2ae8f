import { fitScale } from './phoneFit';

test.each([
  [860, 780, 1],
  [1200, 780, 1],
  [640, 780, (640 - 48) / 780],
  [600, 380, 1],
  [200, 780, 0.4],
  [640, 0, 1],
  [0, 780, 1],
  [Number.NaN, 780, 1],
])('a window %i high shows a phone %i high at %f', (windowHeight, phoneHeight, scale) => {
  expect(fitScale(windowHeight, phoneHeight)).toBeCloseTo(scale);
});
