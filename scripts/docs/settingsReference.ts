import { format, resolveConfig } from 'prettier';

import { settingMeanings, settingSections } from '../../src/main/settingsReference';
import {
  customerDefaults,
  requiredCustomerKeys,
  settingDefaults,
  type SettingKey,
  settingKinds,
} from '../../src/main/settingsTable';
import { headingAnchor } from './markdownOutline';

const START_MARKER = '<!-- settings reference: made by npm run docs:settings -->';
const END_MARKER = '<!-- end of settings reference -->';

/** What each kind of value may be; keyed by text so that a kind added later only adds a line. */
export const kindValues: Readonly<Record<string, string>> = {
  flag: '"1" or "0"',
  flagUnlessOff: '"1" or "0"; any other value counts as "1"',
  choice: 'one of the numbers named; any other value falls back as said',
  color: '"#" and 3, 6 or 8 hexadecimal digits',
  wholeNumber: 'a whole number',
  real: 'a decimal number; any other value gives the default',
  ruleList: 'items joined by `<=>`; empty items are left out',
  positionalList: 'items joined by `<=>`, paired by position with the related lists',
  iconList: 'hexadecimal icon codes joined by `<=>`',
  text: 'any text',
  siteAddress: 'an https address ending in "/"',
  appKey: '40 lower-case letters and digits',
  httpsOrigin: 'an https origin (scheme and host, no path) or empty',
  packageName: 'an Android package name, such as "com.example.shop"',
  displayName: 'a text that is not empty',
  versionName: '1 to 64 letters, digits and ". _ + -"',
  versionCode: 'a whole number from 1 up',
};

const perCustomer = new Set<string>([
  ...requiredCustomerKeys,
  ...Object.keys(customerDefaults('', '')),
]);

function describeDefault(key: SettingKey): string {
  if (perCustomer.has(key)) return 'per customer';
  const value: string = settingDefaults[key];
  if (value === '') return 'empty';
  if (value.trim() === '') return `${value.length} blanks`;
  return `"${value}"`;
}

/** The settings reference as Markdown, before formatting: its contents, then one section per group of keys. */
export function renderSettingsReference(): string {
  const keys = Object.keys(settingDefaults) as SettingKey[];
  const lines = settingSections.map(({ title }) => `- [${title}](#${headingAnchor(title)})`);
  for (const key of keys) {
    const section = settingSections.find((s) => s.from === key);
    if (section) lines.push('', `## ${section.title}`, '');
    const kind: string = settingKinds[key];
    const values = kindValues[kind] ?? kind;
    lines.push(`- \`${key}\` (${describeDefault(key)}; ${values}): ${settingMeanings[key]}.`);
  }
  return lines.join('\n').trim();
}

/** The reference block as it stands in its page, formatted as the repository formats it. */
export async function formattedSettingsReference(pagePath: string): Promise<string> {
  const options = (await resolveConfig(pagePath)) ?? {};
  const body = await format(renderSettingsReference(), { ...options, parser: 'markdown' });
  return `${START_MARKER}\n\n${body.trim()}\n\n${END_MARKER}`;
}

/** The page's current reference block, or null when the markers are missing. */
export function currentSettingsReference(page: string): string | null {
  const start = page.indexOf(START_MARKER);
  const end = page.indexOf(END_MARKER);
  if (start === -1 || end < start) return null;
  return page.slice(start, end + END_MARKER.length);
}
