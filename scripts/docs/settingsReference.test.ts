/*
 * Holds the tables of settings, meanings and sections to each other, and the settings page to the
 * tables. The first three tests compare keys, the next two search the rendered Markdown, and the
 * last compares its formatted form with the block stored in the page, so a changed table fails
 * until the page is made again.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { settingMeanings, settingSections } from '../../src/main/settingsReference';
import { settingDefaults, settingKinds } from '../../src/main/settingsTable';
import {
  currentSettingsReference,
  formattedSettingsReference,
  kindValues,
  renderSettingsReference,
} from './settingsReference';

const pagePath = path.resolve(__dirname, '../../docs/settings.md');

test('every key of the table has exactly one meaning, and nothing else has one', () => {
  expect(Object.keys(settingMeanings).sort()).toEqual(Object.keys(settingDefaults).sort());
  for (const meaning of Object.values(settingMeanings)) expect(meaning.trim()).not.toBe('');
});

test('every kind of value in the table has its allowed values described', () => {
  for (const kind of new Set(Object.values(settingKinds))) expect(kindValues).toHaveProperty(kind);
});

test('each section starts at a key of the table, in the table order', () => {
  const keys = Object.keys(settingDefaults);
  const starts = settingSections.map((section) => keys.indexOf(section.from));
  // The renderer writes a heading just before its section's first key, so keys ahead of the first
  // section would land under the contents list.
  expect(starts[0]).toBe(0);
  expect(starts).toEqual([...starts].sort((a, b) => a - b));
  expect(starts).not.toContain(-1);
});

test('the reference lists every key once, with its default', () => {
  const text = renderSettingsReference();
  for (const key of Object.keys(settingDefaults)) {
    // Two parts mean one occurrence: a missing key gives one part, a repeated one three. The
    // closing backtick stops a key from matching a longer one that starts with it.
    expect(text.split(`- \`${key}\` (`)).toHaveLength(2);
  }
  expect(text).toContain('- `splashscreen_timeout` ("1000"; a whole number): ');
  expect(text).toContain('- `app_url` (per customer; an https address ending in "/"): ');
  expect(text).toContain('- `custom_css` (2 blanks; any text): ');
  expect(text).toContain('- `allowed_external_urls` (empty; items joined by `<=>`');
});

test('the contents at the top link every section of the reference', () => {
  const text = renderSettingsReference();
  const contentsEnd = text.indexOf('\n## ');
  for (const { title } of settingSections) {
    expect(text.split(`\n## ${title}\n`)).toHaveLength(2);
    expect(text.slice(0, contentsEnd)).toContain(`- [${title}](#`);
  }
});

test('the settings page holds the reference made from the table (npm run docs:settings)', async () => {
  const page = readFileSync(pagePath, 'utf8');
  // A page without both markers gives null, which fails here as well.
  expect(currentSettingsReference(page)).toBe(await formattedSettingsReference(pagePath));
});
