/*
 * Checks which schemes the preview claims it can launch and what a launch leaves in the preview
 * log. The log outlives a single test, so the launch tests note its length first and compare only
 * the entries added after it.
 */
import { previewEntries } from '../preview/previewLog';
import { createWebUrlLauncher } from './index.web';

test.each([
  ['https://a.test/', true],
  ['HTTP://a.test/', true],
  ['tel:+4912345', true],
  ['mailto:a@b.test', true],
  ['intent://scan/#Intent;scheme=zxing;end', true],
  ['market://details?id=x', true],
  ['corvela-share://hi', false],
  ['not an address', false],
])('canLaunchUrl(%s) is %s', async (url, expected) => {
  expect(await createWebUrlLauncher().canLaunchUrl(url)).toBe(expected);
});

test('launching is recorded for the panel and succeeds', async () => {
  const from = previewEntries().length;
  expect(await createWebUrlLauncher().launchUrl('tel:123')).toBe(true);
  expect(previewEntries().slice(from)).toEqual([
    { service: 'urlLauncher', op: 'launchUrl', args: ['tel:123'] },
  ]);
});

// The intent address has neither a scheme nor a fallback parameter, so it leaves nothing to open,
// just like the two refused schemes.
test.each(['file:///etc/hosts', 'content://a/b', 'intent:#Intent;component=a/.B;end'])(
  'the phone would refuse %s, so the preview records nothing and reports failure',
  async (url) => {
    const from = previewEntries().length;
    expect(await createWebUrlLauncher().launchUrl(url)).toBe(false);
    expect(previewEntries().slice(from)).toEqual([]);
  },
);
