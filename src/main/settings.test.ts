/*
 * Checks the built settings map against the defaults table; sorting both key lists makes the
 * comparison independent of key order.
 */
import { settings } from './settings';
import { settingDefaults } from './settingsTable';

test('the settings map holds every key of the table, as text, and cannot be changed', () => {
  expect(Object.keys(settings).sort()).toEqual(Object.keys(settingDefaults).sort());
  expect(Object.values(settings).every((value) => typeof value === 'string')).toBe(true);
  expect(Object.isFrozen(settings)).toBe(true);
});
