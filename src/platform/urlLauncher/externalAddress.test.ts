/*
 * Checks how addresses are read and launched against a pretend device that opens only the schemes
 * it is given. A table pairs each address with the one that should be opened, if any; single tests
 * then cover the parsed form of an intent, a query that wrongly says no, and a platform whose
 * calls all reject.
 */
import {
  canLaunchExternal,
  type ExternalOpener,
  launchExternal,
  readExternalAddress,
} from './externalAddress';

/** A device on which only the apps for these schemes are installed. */
function deviceWith(schemes: string[]) {
  const opened: string[] = [];
  const opener: ExternalOpener = {
    // The colon is part of the match, so "http" installed does not also accept "https:".
    canOpenURL: async (url) => schemes.some((scheme) => url.toLowerCase().startsWith(`${scheme}:`)),
    openURL: async (url) => {
      // Rejects before recording, so the list holds only addresses that did open and a failed
      // first try leaves no trace in it.
      if (!schemes.some((scheme) => url.toLowerCase().startsWith(`${scheme}:`))) {
        throw new Error(`no app for ${url}`);
      }
      opened.push(url);
    },
  };
  return { opener, opened };
}

const SCANNER = 'intent://scan/?mode=qr#Intent;scheme=zxing;package=com.example.scanner';
const FALLBACK = 'S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscanner%3Fa%3D1';

describe('launching an address in another app', () => {
  // Each row holds a name, the address, the installed schemes and the address expected to open, or
  // null for none. Rows such as the file and content addresses list that very scheme as installed,
  // so their null has to come from the launcher's own refusal and not from a missing app.
  test.each([
    [
      'an intent whose app is installed',
      `${SCANNER};${FALLBACK};end`,
      ['zxing', 'https'],
      'zxing://scan/?mode=qr',
    ],
    [
      'an intent without its app, with a web fallback',
      `${SCANNER};${FALLBACK};end`,
      ['https'],
      'https://example.com/scanner?a=1',
    ],
    ['an intent without its app or a fallback', `${SCANNER};end`, ['https'], null],
    [
      'an intent whose fallback is not a web address',
      `${SCANNER};S.browser_fallback_url=javascript%3Aalert(1);end`,
      ['javascript'],
      null,
    ],
    [
      'an intent naming a component',
      'intent:#Intent;component=com.example/.Secret;end',
      ['intent'],
      null,
    ],
    [
      'an intent whose scheme is a file',
      'intent:///data/secret#Intent;scheme=file;end',
      ['file'],
      null,
    ],
    [
      'an intent whose scheme carries a content address',
      'intent:#Intent;scheme=content://com.example.provider/secret#;end',
      ['content'],
      null,
    ],
    [
      'an intent whose scheme carries a file address after its data',
      'intent:///data/secret#Intent;scheme=file:/;end',
      ['file'],
      null,
    ],
    [
      'an intent whose scheme is an intent address',
      'intent:x#Intent;scheme=intent:#Intent%3Bcomponent=a/.B;end',
      ['intent'],
      null,
    ],
    ['an intent without its marker', 'intent://scan/', ['intent', 'https'], null],
    ['a content address', 'content://com.example.app.provider/secret', ['content'], null],
    ['a file address', 'file:///data/data/com.example.app/shared_prefs/a.xml', ['file'], null],
    ['a file address in capitals with blanks', '  FILE:///sdcard/a', ['file'], null],
    [
      'a store address',
      'market://details?id=com.example',
      ['market'],
      'market://details?id=com.example',
    ],
    ['a telephone number', 'tel:+4912345', ['tel'], 'tel:+4912345'],
    [
      'a mail address',
      'mailto:a@example.com?subject=Hi',
      ['mailto'],
      'mailto:a@example.com?subject=Hi',
    ],
    ['a web address', 'https://other.example.org/', ['https'], 'https://other.example.org/'],
    ['a store address without a store', 'market://details?id=x', ['https'], null],
    ['no address at all', 'not an address', ['https'], null],
  ])('%s', async (_name, url, installed, expected) => {
    const { opener, opened } = deviceWith(installed);
    await expect(launchExternal(url, opener)).resolves.toBe(expected !== null);
    await expect(canLaunchExternal(url, opener)).resolves.toBe(expected !== null);
    // Checked after both calls, so it also shows that asking whether an address can be launched
    // opens nothing.
    expect(opened).toEqual(expected === null ? [] : [expected]);
  });

  test('an intent is read for its scheme, package and fallback', () => {
    // The app address is put together from the intent's scheme and data, and the fallback comes
    // out already decoded.
    expect(readExternalAddress(`${SCANNER};${FALLBACK};end`)).toEqual({
      kind: 'intent',
      appUrl: 'zxing://scan/?mode=qr',
      packageName: 'com.example.scanner',
      fallbackUrl: 'https://example.com/scanner?a=1',
    });
  });

  test("an intent's app opens even where the manifest lets no query see it", async () => {
    const { opener, opened } = deviceWith(['zxing', 'https']);
    // With "https" installed too, a launcher that trusted this answer would pass over the app and
    // could open the fallback instead.
    opener.canOpenURL = async () => false;
    await expect(launchExternal(`${SCANNER};${FALLBACK};end`, opener)).resolves.toBe(true);
    expect(opened).toEqual(['zxing://scan/?mode=qr']);
  });

  test('a platform that throws answers false instead of rejecting', async () => {
    const broken: ExternalOpener = {
      canOpenURL: () => Promise.reject(new Error('gone')),
      openURL: () => Promise.reject(new Error('gone')),
    };
    await expect(launchExternal('tel:1', broken)).resolves.toBe(false);
    // The intent still counts as launchable when the query rejects, while launching it answers
    // false because no open succeeds.
    await expect(canLaunchExternal(`${SCANNER};${FALLBACK};end`, broken)).resolves.toBe(true);
    await expect(launchExternal(`${SCANNER};${FALLBACK};end`, broken)).resolves.toBe(false);
  });
});
