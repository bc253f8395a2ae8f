/*
 * Checks the download functions against a fake platform whose settings the tests change and whose
 * records they read back. Blob downloads run through permission, picking support, argument checks,
 * folder picking, decoding and saving in that order, and the cases stop the run at different steps
 * to show what has happened by then. Ordinary downloads are checked by the order they hand to the
 * platform. The blob reader script is filled in with an address and run in a sandbox, which shows
 * what it asks for and what it passes on to the blob handler.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { createFakePlatform } from '../platform/testing';
import {
  blobReaderScript,
  cookieText,
  decodeBase64,
  downloadBlob,
  downloadFile,
  type DownloadHost,
} from './downloads';

/**
 * Each call gives a fresh fake platform, so nothing saved or set in one test reaches the next. The
 * same object serves as the host's services, so a change made to `platform` after this call is
 * seen by the download.
 */
function hostScreen() {
  const platform = createFakePlatform();
  const snackBars: string[] = [];
  const host: DownloadHost = { services: platform, showSnackBar: (text) => snackBars.push(text) };
  return { host, platform, snackBars };
}

/**
 * A whole number, so the truncation in `downloadBlob` leaves its digits as they are in the
 * expected names.
 */
const NOW = 1_700_000_000_123;

describe('downloadBlob', () => {
  // The spy keeps the output quiet and is also what the debug line test asserts on. Restoring all
  // mocks after each test undoes the `pickDirectory` spies too.
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The extension is all that follows the slash, parameters and suffixes included:
  // "text/plain;charset=utf-8" splits into two parts and the second is used whole.
  test.each([
    ['application/pdf', `${NOW}.pdf`],
    ['text/plain;charset=utf-8', `${NOW}.plain;charset=utf-8`],
    ['image/svg+xml', `${NOW}.svg+xml`],
  ])('a blob of type %s is saved as %s and confirmed', async (mimeType, fileName) => {
    const { host, platform, snackBars } = hostScreen();
    platform.clock.time = NOW;
    await downloadBlob(['QUJD', null, mimeType], host, '1', 'Saved.');
    // "QUJD" is base64 for "ABC", the bytes 65, 66 and 67. The MIME type reaches the save
    // unchanged, even where the name uses only its second half.
    expect(platform.fileSave.saved).toEqual([
      { directory: 'content://picked', fileName, mimeType, bytes: new Uint8Array([65, 66, 67]) },
    ]);
    expect(snackBars).toEqual(['Saved.']);
  });

  // Only a type that splits at "/" into exactly two parts is accepted. The first two cases give
  // one part and the last two give three, and each ends in a quiet return rather than an error.
  test.each(['', 'pdf', 'a/b/c', 'application/x/y'])(
    'the MIME type "%s" saves nothing and shows nothing',
    async (mimeType) => {
      const { host, platform, snackBars } = hostScreen();
      await downloadBlob(['QUJD', null, mimeType], host, '1', 'Saved.');
      expect(platform.fileSave.saved).toEqual([]);
      expect(snackBars).toEqual([]);
    },
  );

  test('base64 split by line feeds decodes as one line', async () => {
    const { host, platform } = hostScreen();
    // The four groups decode to "Hel", "lo,", " wo" and "rld"; the line feeds between them must
    // add no bytes.
    await downloadBlob(['SGVs\nbG8s\nIHdv\ncmxk', null, 'text/plain'], host, '1', 'Saved.');
    expect(new TextDecoder().decode(platform.fileSave.saved[0]?.bytes)).toBe('Hello, world');
  });

  test('the name is the time taken before the picker, however long the user takes', async () => {
    const { host, platform } = hostScreen();
    platform.clock.time = NOW;
    // Bound before the method is replaced, so the replacement can still call the fake's own picker
    // with the right `this`.
    const pick = platform.fileSave.pickDirectory.bind(platform.fileSave);
    platform.fileSave.pickDirectory = async () => {
      // A name built after the picker would carry a time 60,000 higher than `NOW`, so the expected
      // name fails if the clock is read too late.
      platform.clock.time += 60_000;
      return pick();
    };
    await downloadBlob(['QUJD', null, 'text/csv'], host, '1', 'Saved.');
    expect(platform.fileSave.saved[0]?.fileName).toBe(`${NOW}.csv`);
  });

  // The three cases leave `downloadBlob` at different returns: the permission and the picking
  // support are checked before the picker opens, while a cancelled picker gives a null directory.
  // None of them may throw.
  test.each([
    [
      'a cancelled picker',
      (platform: ReturnType<typeof createFakePlatform>) => {
        platform.fileSave.directory = null;
      },
    ],
    [
      'the storage permission refused below Android 10',
      (platform: ReturnType<typeof createFakePlatform>) => {
        // API level 28 is Android 9, the last level below Android 10, where the storage permission
        // is still asked for.
        platform.device.sdkLevel = 28;
        platform.permissions.statuses = { storage: 'denied' };
      },
    ],
    [
      'a platform without directory picking',
      (platform: ReturnType<typeof createFakePlatform>) => {
        platform.fileSave.supported = false;
      },
    ],
  ])('%s saves nothing and shows nothing', async (_case, arrange) => {
    const { host, platform, snackBars } = hostScreen();
    arrange(platform);
    await downloadBlob(['QUJD', null, 'text/plain'], host, '1', 'Saved.');
    expect(platform.fileSave.saved).toEqual([]);
    expect(snackBars).toEqual([]);
  });

  test('without directory picking it writes the one debug line', async () => {
    const { host, platform } = hostScreen();
    platform.fileSave.supported = false;
    await downloadBlob(['QUJD', null, 'text/plain'], host, '1', 'Saved.');
    expect(console.debug).toHaveBeenCalledWith('Picking directory not supported');
  });

  // The flag is compared with the exact text "1", so "true" counts as off. It governs the message
  // alone; the file is saved either way.
  test.each(['0', '', 'true'])(
    'the notification flag "%s" saves without a message',
    async (flag) => {
      const { host, platform, snackBars } = hostScreen();
      await downloadBlob(['QUJD', null, 'text/plain'], host, flag, 'Saved.');
      expect(platform.fileSave.saved).toHaveLength(1);
      expect(snackBars).toEqual([]);
    },
  );

  test('a save that reports no file shows no message', async () => {
    const { host, platform, snackBars } = hostScreen();
    // The save resolves without a file instead of failing, so the message must depend on the
    // result and not just on the promise having settled.
    platform.fileSave.saveFile = async () => null;
    await downloadBlob(['QUJD', null, 'text/plain'], host, '1', 'Saved.');
    expect(snackBars).toEqual([]);
  });

  test('a save the platform refuses ends with an error and no message', async () => {
    const { host, platform, snackBars } = hostScreen();
    // `downloadBlob` catches nothing, so the rejection reaches the caller and the line that shows
    // the message is never run.
    platform.fileSave.saveFile = () => Promise.reject(new Error('refused'));
    await expect(downloadBlob(['QUJD', null, 'text/plain'], host, '1', 'Saved.')).rejects.toThrow(
      'refused',
    );
    expect(snackBars).toEqual([]);
  });

  // Items 0 and 2 must be strings. The short list fails at item 2, which is undefined, and no
  // value is converted to text: 42 and the object are refused as they are.
  test.each([
    ['a short list', ['QUJD', null]],
    ['a base64 item that is not text', [42, null, 'text/plain']],
    ['a MIME item that is not text', ['QUJD', null, { type: 'text/plain' }]],
  ])('%s ends with an error before the picker', async (_case, args) => {
    const { host, platform } = hostScreen();
    const picks = jest.spyOn(platform.fileSave, 'pickDirectory');
    await expect(downloadBlob(args, host, '1', 'Saved.')).rejects.toThrow();
    expect(picks).not.toHaveBeenCalled();
    expect(platform.fileSave.saved).toEqual([]);
  });

  test('base64 that does not decode fails after the picker, saving nothing', async () => {
    const { host, platform, snackBars } = hostScreen();
    const picks = jest.spyOn(platform.fileSave, 'pickDirectory');
    // "***" is a string and so passes the argument check; it fails only when decoded, which comes
    // after the folder is picked and before anything is saved.
    await expect(downloadBlob(['***', null, 'text/plain'], host, '1', 'Saved.')).rejects.toThrow();
    expect(picks).toHaveBeenCalledTimes(1);
    expect(platform.fileSave.saved).toEqual([]);
    expect(snackBars).toEqual([]);
  });
});

test('decodeBase64 gives the bytes of standard base64', () => {
  // "AP8Q" gives 0, 255 and 16, and "gA==" gives 128, so bytes above 127 must stay single bytes
  // and padding must add none.
  expect(Array.from(decodeBase64('AP8Q\ngA=='))).toEqual([0, 255, 16, 128]);
  // "-" and "_" belong to the URL-safe base64 alphabet, which is not accepted.
  expect(() => decodeBase64('A-_B')).toThrow();
});

describe('downloadFile', () => {
  // An empty cookie text or user agent must leave its header out altogether, and a flag other than
  // "1" must give a null notification rather than one with unused texts.
  test.each([
    ['a=1; b=2', 'Agent/1', '1', { Cookie: 'a=1; b=2', 'User-Agent': 'Agent/1' }, true],
    ['', '', '1', {}, true],
    ['a=1', '', '0', { Cookie: 'a=1' }, false],
  ])(
    'cookies "%s" and user agent "%s" with the flag %s',
    async (cookies, userAgent, flag, headers, notifies) => {
      const { host, platform } = hostScreen();
      await downloadFile({
        url: 'https://site.test/report.pdf',
        cookies,
        hostScreen: host,
        userAgent,
        notificationFlag: flag,
        startedText: 'Started',
        completedText: 'Done',
        openButtonText: 'Open',
      });
      expect(platform.fileSave.downloads).toEqual([
        {
          url: 'https://site.test/report.pdf',
          headers,
          notification: notifies
            ? { started: 'Started', completed: 'Done', openButton: 'Open' }
            : null,
        },
      ]);
    },
  );

  // Levels 28 and 29 sit on either side of the Android 10 boundary. The last case keeps the status
  // "denied" and still expects a download, which shows that the status is not consulted there.
  test.each([
    ['below Android 10, granted', 28, 'granted', ['storage'], 1],
    ['below Android 10, refused', 28, 'denied', ['storage'], 0],
    ['from Android 10, without asking', 29, 'denied', [], 1],
  ] as const)(
    'asks for the storage permission as a blob download does: %s',
    async (_case, sdkLevel, status, asked, downloads) => {
      const { host, platform } = hostScreen();
      platform.device.sdkLevel = sdkLevel;
      platform.permissions.statuses = { storage: status };
      await downloadFile({
        url: 'https://site.test/report.pdf',
        cookies: '',
        hostScreen: host,
        userAgent: '',
        notificationFlag: '0',
        startedText: '',
        completedText: '',
        openButtonText: '',
      });
      expect(platform.permissions.requested).toEqual(asked);
      expect(platform.fileSave.downloads).toHaveLength(downloads);
    },
  );

  test("cookieText joins the store's cookies in order", () => {
    // No cookies give the empty text, which `downloadFile` turns into no Cookie header. A "="
    // inside a value is passed through without escaping.
    expect(cookieText([])).toBe('');
    expect(
      cookieText([
        { name: 'b', value: '2' },
        { name: 'a', value: 'x=y' },
      ]),
    ).toBe('b=2; a=x=y');
  });
});

describe('blobReaderScript', () => {
  // The real asset is loaded, so a change to its placeholder or its handler call shows up here.
  const asset = readFileSync(path.join(__dirname, '../../assets/base64.js'), 'utf8');

  /**
   * Runs the reader in a sandbox whose bridge records the address asked for and has the blob
   * `blob` for it, read by a file reader that gives `dataUrl`.
   */
  function readAddress(
    script: string,
    blob: { type: string } | null = null,
    dataUrl = 'data:text/plain;base64,QUJD',
  ) {
    const asked: unknown[] = [];
    const handled: unknown[][] = [];
    class FileReader {
      result: unknown = null;
      onloadend: () => void = () => undefined;
      /**
       * Calls `onloadend` at once, so a result is in `handled` as soon as the script returns and
       * the tests need not wait. A script has to set `onloadend` before it starts the read, or the
       * empty default runs instead.
       */
      readAsDataURL() {
        this.result = dataUrl;
        this.onloadend();
      }
    }
    const appBridge = {
      readBlob: (url: unknown) => {
        asked.push(url);
        return blob;
      },
      callHandler: (...args: unknown[]) => handled.push(args),
    };
    // The sandbox becomes the script's global object, so a global the script sets, such as
    // `hacked`, can be read from it afterwards.
    const sandbox: Record<string, unknown> = { window: { appBridge }, FileReader };
    vm.runInNewContext(script, sandbox);
    return { asked, handled, sandbox };
  }

  test('the reader hands the blob to the handler as base64 with its type', () => {
    const { handled } = readAddress(blobReaderScript(asset, 'blob:https://site.test/1'), {
      type: 'text/plain',
    });
    // The "data:...;base64," prefix is gone. The values after the handler's name have the order
    // `downloadBlob` reads: base64 first, an unread item, then the MIME type.
    expect(handled).toEqual([['blobToBase64Handler', 'QUJD', null, 'text/plain']]);
  });

  test('a blob the page no longer has is a failed download: the handler is not called', () => {
    const { asked, handled } = readAddress(blobReaderScript(asset, 'blob:https://site.test/1'));
    expect(asked).toEqual(['blob:https://site.test/1']);
    expect(handled).toEqual([]);
  });

  // The addresses try to close a single- or double-quoted string, use the "$" patterns of a string
  // replacement, break the line with U+2028 and U+2029, end in a backslash, and close a script
  // element. Each must arrive as plain data, character for character.
  test.each([
    'blob:https://site.test/0b6c-11',
    "blob:https://site.test/');globalThis.hacked=1;('",
    'blob:https://site.test/"+(globalThis.hacked=1)+"',
    "blob:https://site.test/$&$`$'$1",
    'blob:https://site.test/\u2028globalThis.hacked=1\u2029\\',
    'blob:https://site.test/</script><script>globalThis.hacked=1</script>',
  ])('the reader asks for exactly %j and runs nothing else', (blobUrl) => {
    const { asked, sandbox } = readAddress(blobReaderScript(asset, blobUrl));
    expect(asked).toEqual([blobUrl]);
    expect(sandbox.hacked).toBeUndefined();
  });

  test('every placeholder is replaced', () => {
    // The placeholder is written without quotes because the literal put in its place brings its
    // own.
    expect(blobReaderScript('a(blobUrlPlaceholder, blobUrlPlaceholder)', 'blob:x')).toBe(
      'a("blob:x", "blob:x")',
    );
  });
});
