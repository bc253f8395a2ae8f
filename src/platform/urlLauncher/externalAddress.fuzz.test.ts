/*
 * Feeds random addresses, many of them shaped like intents, to launchExternal and checks the
 * scheme of each one that reaches the opener.
 */
import fc from 'fast-check';

import { fuzzRuns } from '../../../test/fuzz';
import { type ExternalOpener, launchExternal } from './externalAddress';

/** The scheme Android reads from an address it is handed: the text before the first ":". */
function androidScheme(url: string): string {
  // Without a colon indexOf gives -1, and the maximum turns that into an empty scheme instead of
  // cutting off the last character. " FILE:/a" gives "file".
  return url
    .slice(0, Math.max(0, url.indexOf(':')))
    .trim()
    .toLowerCase();
}

const piece = fc.oneof(
  fc.constantFrom('content', 'file', 'intent', 'CONTENT', ' file', 'zxing', 'https', 'tel'),
  fc.constantFrom(':', '://', '#', ';', '=', '/', '%3B', '#Intent;', ';end', 'scheme='),
  fc.string({ maxLength: 8 }),
);
const text = fc.array(piece, { maxLength: 8 }).map((parts) => parts.join(''));
const intentAddress = fc
  .record({
    data: text,
    scheme: text,
    fallback: fc.option(text),
    extra: text,
  })
  .map(
    ({ data, scheme, fallback, extra }) =>
      `intent:${data}#Intent;scheme=${scheme};${
        fallback === null ? '' : `S.browser_fallback_url=${encodeURIComponent(fallback)};`
      }${extra};end`,
  );

test('no address handed to Android has a content, file or intent scheme', async () => {
  await fc.assert(
    fc.asyncProperty(fc.oneof(intentAddress, text), async (url) => {
      const opened: string[] = [];
      const opener: ExternalOpener = {
        // This opener refuses nothing, so only launchExternal can hold an address back.
        canOpenURL: async () => true,
        openURL: async (address) => {
          opened.push(address);
        },
      };
      await launchExternal(url, opener);
      // An address that was never opened passes, as the list is then empty.
      for (const address of opened) {
        expect(['content', 'file', 'intent']).not.toContain(androidScheme(address));
      }
    }),
    { numRuns: fuzzRuns() },
  );
});
