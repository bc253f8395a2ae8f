/*
 * Pins down what the customer file check accepts, refuses and warns about, often to the exact
 * wording, because the message is all that tells a builder which key to change. Cases mostly
 * spread overrides over a valid sample customer, so the value under test is what decides the
 * outcome. They go to the check as parsed objects, and refusals are read through a helper that
 * throws if the check passes. Cases about syntax, repeated keys and the byte order mark go in as
 * raw text instead, since an already parsed object no longer shows them.
 */
import { settingDefaults } from '../../src/main/settingsTable';
import { makeSettings, sampleCustomer } from '../../test/settings';
import { checkCustomerFile, checkCustomerSettings } from './check';

/**
 * The throw narrows the result to its error form, so the message can be read. It also makes a case
 * that is wrongly accepted fail here, before any message is compared.
 */
function errorOf(input: unknown): string {
  const result = checkCustomerSettings(input);
  if (result.kind !== 'error') throw new Error('expected the check to fail');
  return result.message;
}

test('a minimal customer gets every default and the derived per-customer values', () => {
  const result = checkCustomerSettings({ ...sampleCustomer, splashscreen_timeout: '2500' });
  expect(result).toEqual({
    kind: 'ok',
    settings: makeSettings({ splashscreen_timeout: '2500' }),
    warnings: [],
  });
  // Only narrows the type for the lines below: the comparison above has already failed the test if
  // the check refused the customer.
  if (result.kind !== 'ok') return;
  // toEqual ignores the order of keys, so the order is compared separately. The check rebuilds its
  // result by walking the default table, which also gives every key a place in it.
  expect(Object.keys(result.settings)).toEqual(Object.keys(settingDefaults));
  expect(result.settings.app_bar_default_title).toBe('Example App');
  expect(result.settings.drawer_nav_header_title).toBe('Example App');
  // The site address stands once for each of the three default items. The bar's lists are read by
  // position, so a different count here would bring a length warning and leave the bar out.
  expect(result.settings.bottom_nav_item_actions).toBe(
    'https://www.example.com/<=>https://www.example.com/<=>https://www.example.com/',
  );
  expect(result.settings.firebase_json).toBe('');
});

// Rests on the spread order in the check: table defaults first, then values derived from address
// and name, then the given values. Moving the given values earlier would let derived ones
// overwrite them.
test('given titles and actions win over the derived ones', () => {
  const result = checkCustomerSettings({
    ...sampleCustomer,
    app_bar_default_title: 'Shop',
    drawer_nav_item_actions: 'a<=>b<=>c',
  });
  // On a refusal the left side is false, which is not "Shop", so the test fails instead of passing
  // unnoticed.
  expect(result.kind === 'ok' && result.settings.app_bar_default_title).toBe('Shop');
  expect(result.kind === 'ok' && result.settings.drawer_nav_item_actions).toBe('a<=>b<=>c');
});

test('the sample settings used by tests pass the check unchanged', () => {
  const result = checkCustomerSettings(makeSettings());
  // They write the messaging flag "1" beside an empty file name, as the table's defaults are.
  expect(result).toEqual({
    kind: 'ok',
    settings: makeSettings(),
    warnings: [expect.stringMatching(/^firebase_json: missing, so push messaging is off/)],
  });
});

// A list and null both have typeof "object", so each needs its own test in the check; the plain
// text is stopped by typeof alone.
test.each([
  ['a list', []],
  ['null', null],
  ['a text', 'app_url'],
])('a file holding %s is rejected', (_label, input) => {
  expect(errorOf(input)).toMatch(/must hold one JSON object/);
});

// The third column is a part of the message; where it is only the key, the wording is left open.
// Some values sit right beside a limit: "110000" is one past the last code 10ffff, "#abcd" falls
// between the allowed 3 and 6 digits, and "?a=/" ends in a slash but inside a query. List items
// are counted from 1, and an empty item keeps its place, so "e88a<=><=>e0be" is at fault in item
// 2.
test.each([
  ['unknown key', { colour: '#fff' }, '"colour": unknown setting key'],
  [
    'number value',
    { splashscreen_timeout: 1000 },
    'splashscreen_timeout: the value must be a text',
  ],
  [
    'boolean value',
    { module_status_splash: false },
    'module_status_splash: the value must be a text',
  ],
  [
    'colour without #',
    { app_bar_bg_color: '633AE5' },
    'app_bar_bg_color: "633AE5" is not a colour',
  ],
  [
    'colour of 4 digits',
    { app_bar_bg_color: '#abcd' },
    'app_bar_bg_color: "#abcd" is not a colour',
  ],
  ['colour with a blank', { home_screen_bg_color: '#ffffff ' }, 'home_screen_bg_color:'],
  ['colour with non-hex', { try_again_btn_color: '#12345g' }, 'try_again_btn_color:'],
  [
    'fractional timeout',
    { splashscreen_timeout: '1.5' },
    'splashscreen_timeout: "1.5" is not a whole',
  ],
  [
    'empty percent',
    { hide_loader_on_percent_loaded: '' },
    'hide_loader_on_percent_loaded: "" is not',
  ],
  ['bad icon', { bottom_nav_item_icons: 'e88a<=>home' }, 'bottom_nav_item_icons: item 2 "home"'],
  ['empty icon', { drawer_nav_item_icons: 'e88a<=><=>e0be' }, 'drawer_nav_item_icons: item 2 ""'],
  ['icon past Unicode', { drawer_nav_item_icons: '110000' }, 'drawer_nav_item_icons: item 1'],
  ['http address', { app_url: 'http://www.example.com/' }, 'app_url: "http://www.example.com/" is'],
  ['address without /', { app_url: 'https://www.example.com' }, 'app_url:'],
  ['address with blank', { app_url: 'https://www.exa mple.com/' }, 'app_url:'],
  ['address with query', { app_url: 'https://www.example.com/?a=/' }, 'app_url:'],
  [
    'international host as typed',
    { app_url: 'https://bücher.example/' },
    'app_url: "https://bücher.example/" must write its host as "xn--bcher-kva.example"',
  ],
  ['host with a user part', { app_url: 'https://me@shop.example.com/' }, 'app_url:'],
  ...[
    'https://ex"ample.com/',
    'https://{x}.example.com/',
    'https://$x.example.com/',
    'https://a`b.example.com/',
    "https://${applicationid}'&quot;x.example.com/",
    'https://a_b.example.com/',
    'https://-a.example.com/',
    'https://a..example.com/',
  ].map((appUrl): [string, Record<string, string>, string] => [
    `host that is no DNS name: ${appUrl}`,
    { app_url: appUrl },
    'app_url: ' + JSON.stringify(appUrl) + ' has a host that is not a DNS name',
  ]),
  ['short key', { app_key: 'abc123' }, 'app_key: "abc123" is not 40'],
  ['upper-case key', { app_key: 'A'.repeat(40) }, 'app_key:'],
  ['41-character key', { app_key: 'a'.repeat(41) }, 'app_key:'],
  ['one-part package', { app_package: 'demo' }, 'app_package: "demo" is not an Android package'],
  ['package with digit first', { app_package: 'com.1demo' }, 'app_package:'],
  ['package with dash', { app_package: 'com.my-shop' }, 'app_package:'],
  ['package with keyword', { app_package: 'com.new.shop' }, 'app_package: "com.new.shop" uses'],
  ['blank display name', { app_name: '  ' }, 'app_name: the display name must not be empty'],
])('rejects %s, naming the key', (_label, overrides, message) => {
  expect(errorOf({ ...sampleCustomer, ...overrides })).toContain(message);
});

test.each(['app_url', 'app_key', 'app_package'] as const)(
  'rejects a customer without %s',
  (key) => {
    // The key is taken out, not set to undefined. Object.entries would still list an undefined
    // value, and the check would then complain that it is not a text instead of calling the key
    // missing.
    const { [key]: _left, ...rest } = sampleCustomer;
    expect(errorOf(rest)).toBe(`${key}: missing; every customer file must give it`);
  },
);

describe('the display name', () => {
  const { app_name: _name, ...withoutName } = sampleCustomer;

  // The title becomes the display name, from which the app name and the drawer header are then
  // derived.
  test('falls back to app_bar_default_title when app_name is left out', () => {
    const result = checkCustomerSettings({ ...withoutName, app_bar_default_title: 'Corner Shop' });
    expect(result.kind === 'ok' && result.settings).toMatchObject({
      app_name: 'Corner Shop',
      app_bar_default_title: 'Corner Shop',
      drawer_nav_header_title: 'Corner Shop',
    });
  });

  // The drawer header follows app_name, not the title, because app_name comes first when the
  // display name is chosen.
  test('is app_name when both are given; the title stays the title', () => {
    const result = checkCustomerSettings({ ...sampleCustomer, app_bar_default_title: 'Shop' });
    expect(result.kind === 'ok' && result.settings).toMatchObject({
      app_name: 'Example App',
      app_bar_default_title: 'Shop',
      drawer_nav_header_title: 'Example App',
    });
  });

  // A title that stands in as the label must meet the label's rules, which are applied after all
  // keys are read. A single blank trims to nothing and counts as empty. The control character
  // appears in the message as a six-character escape, hence the doubled backslash in the expected
  // text.
  test.each([
    [{}, 'app_name: missing; give app_name or app_bar_default_title as the display name'],
    [{ app_bar_default_title: ' ' }, 'app_bar_default_title: the display name must not be empty'],
    [
      { app_bar_default_title: 'Shop\u0007' },
      'app_bar_default_title: "Shop\\u0007" holds a control',
    ],
  ])('without app_name, %j is refused', (overrides, message) => {
    expect(errorOf({ ...withoutName, ...overrides })).toContain(message);
  });

  test('a given title with markup is accepted: the Android build escapes the label', () => {
    // The doubled backslashes leave real ones in the value, so it holds a backslash followed by
    // u0041, not the letter A. Only control characters, lone surrogates and blank names are
    // refused.
    const name = `Tom & Jerry's <b>"Shop"</b> @string/x ?attr \\u0041 \\`;
    const result = checkCustomerSettings({ ...sampleCustomer, app_name: name });
    expect(result.kind === 'ok' && result.settings.app_name).toBe(name);
  });
});

// The Groovy case is in double quotes, so its ${ reaches the check as plain characters. The text
// of 65 characters is stopped by the length cap of 64 before the pattern sees it, so only the key
// at the start of the message is common to all the cases.
test.each([
  ['a Groovy expression', "${'touch x'.execute()}"],
  ['a quote', '1.0"'],
  ['a blank', '1.0 beta'],
  ['an empty text', ''],
  ['65 characters', '1'.repeat(65)],
  ['a slash', '1/2'],
])('a version_name with %s is refused', (_label, value) => {
  expect(errorOf({ ...sampleCustomer, version_name: value })).toMatch(/^version_name: /);
});

test.each(['5', '1.0.3-beta+7', 'v2_rc.1', 'A'.repeat(64)])(
  'the version_name %j is accepted',
  (value) => {
    expect(checkCustomerSettings({ ...sampleCustomer, version_name: value }).kind).toBe('ok');
  },
);

// Two steps are covered. Signs, blanks, fractions and leading zeros fail the pattern, while
// 2100000001 and 9999999999 are well-formed ten-digit numbers that only the comparison with the
// largest code refuses.
test.each([['0'], ['-1'], ['+5'], ['007'], ['1.5'], [''], ['2100000001'], ['9999999999'], ['5 ']])(
  'the version_code %j is refused',
  (value) => {
    expect(errorOf({ ...sampleCustomer, version_code: value })).toMatch(
      /^version_code: .* is not a whole number from 1 to 2100000000$/,
    );
  },
);

test.each(['1', '5', '2100000000'])('the version_code %j is accepted', (value) => {
  expect(checkCustomerSettings({ ...sampleCustomer, version_code: value }).kind).toBe('ok');
});

// These names fit the package pattern and fail only on the word list, which is tried on each
// segment, the first included ("in.shop.app").
test.each(['com.fun.app', 'com.example.val', 'in.shop.app'])(
  'the package %j, whose part is a Kotlin keyword, is refused',
  (value) => {
    expect(errorOf({ ...sampleCustomer, app_package: value })).toMatch(
      /^app_package: .* uses the keyword/,
    );
  },
);

// Length is tested before the rule for the value's kind, so the answer names the cap even where
// the value is also malformed. "com." plus 147 letters makes 151, one over 150. The cap for
// custom_js is set by key and replaces the one for its kind.
test.each([
  ['splashscreen_timeout', '1'.repeat(100_000), 32],
  ['version_code', '1'.repeat(100_000), 32],
  ['bottom_nav_height', '1'.repeat(100_000) + 'x', 64],
  ['module_status_splash', '1'.repeat(65), 64],
  ['error_message', 'x'.repeat(10_001), 10_000],
  ['custom_js', ' '.repeat(1_000_001), 1_000_000],
  ['app_package', `com.${'a'.repeat(147)}`, 150],
  ['app_name', 'N'.repeat(101), 100],
])('a %s longer than its cap is refused, naming the key and the cap', (key, value, cap) => {
  expect(errorOf({ ...sampleCustomer, [key]: value })).toBe(
    `${key}: the value is ${value.length} characters long; at most ${cap} are allowed`,
  );
});

// The cap itself is allowed: "com." plus 146 letters is exactly 150.
test.each([
  ['custom_js', ' '.repeat(1_000_000)],
  ['error_message', 'x'.repeat(10_000)],
  ['app_package', `com.${'a'.repeat(146)}`],
])('a %s exactly at its cap is accepted', (key, value) => {
  expect(checkCustomerSettings({ ...sampleCustomer, [key]: value }).kind).toBe('ok');
});

// A path is fine as long as it ends in "/", and so are a port, an IPv4 address and a bracketed
// IPv6 address. The "xn--" host is the spelling that the refusal of the same name typed with "ü"
// asks for.
test.each([
  ['https://shop.example.com/'],
  ['https://www.example.com/en/app/'],
  ['https://localhost:8443/'],
  ['https://xn--bcher-kva.example/'],
  ['https://192.0.2.10/'],
  ['https://[2001:db8::1]:8443/'],
])('accepts the site address %j', (appUrl) => {
  expect(checkCustomerSettings({ ...sampleCustomer, app_url: appUrl }).kind).toBe('ok');
});

// The option widens the protocol and nothing else: the closing slash and the host rules still
// hold, and ftp stays refused.
test.each([
  ['http://127.0.0.1:4000/', 'ok'],
  ['https://shop.example.com/', 'ok'],
  ['http://127.0.0.1:4000', 'error'],
  ['ftp://files.example.com/', 'error'],
  ['http://a{b}.example.com/', 'error'],
])('with allowHttpAppUrl the site address %j is %s', (appUrl, kind) => {
  const input = { ...sampleCustomer, app_url: appUrl };
  expect(checkCustomerSettings(input, { allowHttpAppUrl: true }).kind).toBe(kind);
});

test('allowHttpAppUrl lets only app_url be http', () => {
  const input = { ...sampleCustomer, app_url: 'http://127.0.0.1:4000/' };
  const result = checkCustomerSettings(input, { allowHttpAppUrl: true });
  expect(result.kind === 'ok' && result.settings.app_url).toBe('http://127.0.0.1:4000/');
  // The same input without the option is refused, so plain http has to be asked for on each call.
  expect(checkCustomerSettings(input).kind).toBe('error');
});

test.each([['#fff'], ['#633ae5'], ['#FF000080']])('accepts the colour %j', (color) => {
  expect(checkCustomerSettings({ ...sampleCustomer, app_bar_bg_color: color }).kind).toBe('ok');
});

// The kinds of these settings have no entry in the check's table of value rules, so any text
// within the length cap passes. The "<=>" in the script is not treated as a list separator.
test('flags, choices, reals and texts accept any text, as their readers fall back', () => {
  const result = checkCustomerSettings({
    ...sampleCustomer,
    module_status_splash: '',
    app_orientation: '9',
    bottom_nav_height: 'tall',
    custom_js: 'alert("<=>\\n")',
  });
  expect(result.kind).toBe('ok');
});

test('a long bad value is shown cut short on one line', () => {
  const message = errorOf({ ...sampleCustomer, app_key: 'x\n'.repeat(100) });
  expect(message).not.toContain('\n');
  expect(message.length).toBeLessThan(120);
});

// Lengths are compared after merging, so a list the customer left out counts with its default or
// derived items: two given icons meet three titles and three actions.
test.each([
  [
    { bottom_nav_item_icons: 'e88a<=>e88e' },
    'bottom_nav_item_titles, bottom_nav_item_icons, bottom_nav_item_actions have 3, 2, 3 items; ' +
      'the app leaves the bottom bar out',
  ],
  [
    { drawer_nav_item_titles: 'Home<=>About<=>Contact<=>Blog' },
    'drawer_nav_item_titles, drawer_nav_item_icons, drawer_nav_item_actions have 4, 3, 3 items; ' +
      'the app leaves the drawer items out',
  ],
  [
    { app_bar_dynamic_titles: 'Shop<=>Cart', app_bar_dynamic_urls: '/shop' },
    'app_bar_dynamic_titles, app_bar_dynamic_urls have 2, 1 items; the app leaves the dynamic title out',
  ],
])(
  'lists of different lengths still generate, with a warning naming the keys',
  (overrides, warning) => {
    const result = checkCustomerSettings({ ...sampleCustomer, ...overrides });
    // Comparing the whole array also proves that the override raises no second warning.
    expect(result.kind === 'ok' && result.warnings).toEqual([warning]);
  },
);

// Lines and columns count from 1, and a tab is one column. Text cut short is reported one past its
// end: '{"app_url": ' has 12 characters, so column 13. A fault inside a text is reported at its
// opening quote: in '{"app_name": "a\tb"}' that is column 14, though the tab itself is at 16.
describe('a file that is not JSON is refused with the line and column of the first fault', () => {
  test.each([
    ['cut short', '{"app_url": ', 'line 1, column 13: a value is expected'],
    ['not JSON at all', 'not json', 'line 1, column 1: a character that JSON does not allow here'],
    ['empty', '', 'line 1, column 1: a value is expected'],
    [
      'a comma before the brace',
      '{\n  "app_url": "https://www.example.com/",\n}',
      'line 3, column 1: a key in double quotes is expected (no comma before "}")',
    ],
    [
      'a missing comma',
      '{\n  "app_key": "k"\n  "app_url": "u"\n}',
      'line 3, column 3: a "," is expected between two entries',
    ],
    ['a comment', '{\n  // the shop\n}', 'line 2, column 3: JSON allows no comments'],
    [
      'an unknown escape',
      '{\n\t"app_url": "\\q"\n}',
      'line 2, column 13: a backslash escape that JSON does not know',
    ],
    [
      'a tab inside a text',
      '{"app_name": "a\tb"}',
      'line 1, column 14: a control character inside a text; write it as an escape',
    ],
  ])('%s', (_case, text, where) => {
    expect(checkCustomerFile(text)).toEqual({
      kind: 'error',
      message: `the customer file is not valid JSON at ${where}`,
    });
  });
});

test.each([
  [
    'the same key twice',
    '{\n  "app_url": "https://a.test/",\n  "app_url": "https://b.test/"\n}',
    'app_url: given twice (line 2, column 3 and line 3, column 3); give each key once',
  ],
  [
    'a key written once plainly and once escaped',
    '{"app_key": "k", "app_\\u006bey": "k"}',
    'app_key: given twice (line 1, column 2 and line 1, column 18); give each key once',
  ],
  [
    'an unknown key twice',
    '{"x y": "1", "x y": "2"}',
    '"x y": given twice (line 1, column 2 and line 1, column 14); give each key once',
  ],
])('%s is refused, naming the key, where the last would silently win', (_case, text, message) => {
  expect(checkCustomerFile(text)).toEqual({ kind: 'error', message });
});

test.each([
  ['a letter left out', 'app_ur', 'app_url'],
  ['two letters swapped', 'splashscreen_timoeut', 'splashscreen_timeout'],
  ['a hyphen for an underscore', 'module-status-firebase', 'module_status_firebase'],
  ['capitals', 'App_URL', 'app_url'],
  ['a letter too many', 'enable_screenshoot', 'enable_screenshot'],
])('a misspelled key (%s) is refused with the key it is near', (_case, key, meant) => {
  // The sample still holds the correctly spelled key, so the refusal comes from the extra one and
  // not from a missing setting. The value "1" plays no part, since the key is judged first.
  expect(errorOf({ ...sampleCustomer, [key]: '1' })).toBe(
    `${JSON.stringify(key)}: unknown setting key; did you mean ${meant}?`,
  );
});

test.each(['colour', 'x', 'appurlx_totally_different', 'a'.repeat(300)])(
  'a key near no known key (%j) gets no guess',
  (key) => {
    // The pattern is anchored at the end, so a suggestion after these words would fail the test.
    expect(errorOf({ ...sampleCustomer, [key]: '1' })).toMatch(/: unknown setting key$/);
  },
);

describe('messaging switched on without its file', () => {
  const warning =
    'firebase_json: missing, so push messaging is off although module_status_firebase is "1"; ' +
    'name the messaging file beside the customer file, or give module_status_firebase "0"';
  // The warning looks at the flag as given, not as merged. The default is also "1", yet a customer
  // who never wrote the flag gets no warning. A name as short as "ab" counts as no file.
  test.each([
    ['no file named', { module_status_firebase: '1' }, [warning]],
    ['a name too short to count', { module_status_firebase: '1', firebase_json: 'ab' }, [warning]],
    ['the file named', { module_status_firebase: '1', firebase_json: 'shop.json' }, []],
    ['the flag left at its default', {}, []],
    ['the flag "0"', { module_status_firebase: '0' }, []],
  ])('%s: warns %j and still generates, with messaging off', (_case, overrides, warnings) => {
    const result = checkCustomerSettings({ ...sampleCustomer, ...overrides });
    expect(result.kind === 'ok' && result.warnings).toEqual(warnings);
  });
});

// Has to start from text: in an object literal "__proto__": would address the prototype and leave
// no key to find. The check asks for own keys of the default table, because a lookup through the
// prototype chain would find this name there.
test('a "__proto__" key in the file is an unknown key, not a prototype', () => {
  const result = checkCustomerFile('{"__proto__": "x"}');
  expect(result).toEqual({ kind: 'error', message: '"__proto__": unknown setting key' });
});

// The second prefix is a byte order mark, which is removed before parsing. The result must equal
// that of the already parsed object, so both ways in give the same answer.
test.each([[''], ['\uFEFF']])('a file (prefix %j) is parsed and then checked', (prefix) => {
  expect(checkCustomerFile(prefix + JSON.stringify(sampleCustomer))).toEqual(
    checkCustomerSettings(sampleCustomer),
  );
});
