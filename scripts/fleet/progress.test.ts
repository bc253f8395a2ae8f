/*
 * Pins the boundary at which plain output ends, 39 columns against 40, and the customer prefix
 * that a step's text carries only in plain output.
 */
import { plainProgress, stepText } from './progress';

test.each([
  [null, true],
  [0, true],
  [39, true],
  [40, false],
  [200, false],
])('a terminal of %p columns gets a line per step: %p', (columns, plain) => {
  expect(plainProgress(columns)).toBe(plain);
});

test.each([
  [true, 'customers/alpha.json: prebuild'],
  [false, 'prebuild'],
])('a step line names its customer when it stands alone (%p)', (plain, text) => {
  expect(stepText(plain, 'customers/alpha.json', 'prebuild')).toBe(text);
});
