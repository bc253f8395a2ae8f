import { settlesOpen, sideMenuWidth } from './sideMenuGeometry';

test.each([
  [360, 288],
  [320, 256],
  [412, 304],
  [800, 304],
])('a screen %i wide gets a menu %i wide', (screen, menu) => {
  expect(sideMenuWidth(screen)).toBe(menu);
});

test.each([
  [0.2, 0.5, true],
  [0.9, -0.5, false],
  [0.6, 0, true],
  [0.4, 0.1, false],
])('released at %f with velocity %f settles open: %j', (progress, velocity, open) => {
  expect(settlesOpen(progress, velocity)).toBe(open);
});
