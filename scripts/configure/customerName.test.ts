/*
 * Pins how a customer file's name is judged and turned into a signing-secret prefix. Names are
 * checked one at a time, while prefixes are checked as a list, since a clash only shows between
 * two files.
 */
import { customerFileNameProblem, secretPrefixesProblem, secretPrefixOf } from './customerName';

// Only the last path part is tested, so the dot in "sub.dir" passes while the one in
// "shop.v2.json" does not.
test.each([
  ['demo.json', true],
  ['Acme_Shop-2.json', true],
  ['customers/sub.dir/a-b.json', true],
  [`${'a'.repeat(64)}.json`, true],
  [`${'a'.repeat(65)}.json`, false],
  ['.json', false],
  ['shop.v2.json', false],
  ['shop.JSON', false],
  ['shop', false],
  ['x$(touch${IFS}PWNED).json', false],
  ['a b.json', false],
  ["a'b.json", false],
  ['caf\u00e9.json', false],
  ['a\nb.json', false],
])('the customer file name %j is accepted: %s', (file, accepted) => {
  expect(customerFileNameProblem(file) === null).toBe(accepted);
});

test.each([
  ['acme-shop', 'ACME_SHOP'],
  ['acme_shop', 'ACME_SHOP'],
  ['Demo', 'DEMO'],
])('%s signs with the secrets prefixed %s', (customer, prefix) => {
  expect(secretPrefixOf(customer)).toBe(prefix);
});

// "GitHub.json" is refused although its prefix has no underscore, because the check appends one
// before comparing.
test.each([
  [
    ['a/acme-shop.json', 'a/acme_shop.json'],
    'a/acme_shop.json: the signing-secret prefix ACME_SHOP is also that of a/acme-shop.json',
  ],
  [
    ['DEMO.json', 'demo.json'],
    'demo.json: the signing-secret prefix DEMO is also that of DEMO.json',
  ],
  [['9lives.json'], '9lives.json: the signing-secret prefix 9LIVES starts with a digit'],
  [['GitHub.json'], 'GitHub.json: the signing-secret prefix GITHUB starts with GITHUB_'],
  [['github-x.json'], 'github-x.json: the signing-secret prefix GITHUB_X starts with GITHUB_'],
])('the prefixes of %j are refused', (files, line) => {
  // Anchored at the start only, so an expected line may leave out the message's tail, such as ";
  // rename one of them".
  expect(secretPrefixesProblem(files)).toMatch(new RegExp(`^${line.replace(/[.$]/g, '\\$&')}`));
});

test('distinct, valid prefixes pass', () => {
  expect(
    secretPrefixesProblem(['acme.json', 'acme-shop.json', '_x.json', 'githubber.json']),
  ).toBeNull();
});
