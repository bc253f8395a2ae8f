/*
 * Pins the exact text that recorded service calls are turned into for a person to read. An entry
 * names a service, an operation and positional arguments; known pairs get a sentence of their own,
 * and others fall back to a generic line. The two value helpers are tested separately for long,
 * circular, missing and translucent values.
 */
import { describeEntry, showColour, showValue } from './describeEntry';

describe('describeEntry', () => {
  // Each row pairs an entry with its full line. Not every argument is shown: the share row drops
  // its object, and the notification row uses only the second and third of five. A null argument
  // can select other wording, as with the cancelled folder picker or the push that has no
  // notification part.
  test.each([
    [{ service: 'urlLauncher', op: 'launchUrl', args: ['tel:+1234'] }, 'Launcher opened tel:+1234'],
    [
      { service: 'shareSheet', op: 'share', args: ['some text', { x: 1 }] },
      'Share sheet: some text',
    ],
    [
      { service: 'localNotifications', op: 'show', args: [1, 'Sale', 'Today only', {}, ''] },
      'Notification: Sale — Today only',
    ],
    [
      {
        service: 'systemUi',
        op: 'setStatusBarStyle',
        args: [{ backgroundColor: '#112233', lightIcons: true }],
      },
      'Status bar: #112233, light icons',
    ],
    [
      {
        service: 'fileSave',
        op: 'saved',
        args: [{ folder: 'Documents', name: 'a.pdf', mimeType: 'application/pdf', size: 3 }],
      },
      'File saved: Documents/a.pdf (application/pdf, 3 bytes)',
    ],
    [{ service: 'fileSave', op: 'pickDirectory', args: [null] }, 'Folder picker cancelled'],
    [
      { service: 'authTab', op: 'outcome', args: ['redirect', 'https://a.test/cb?code=1'] },
      'Sign-in tab returned to the app: https://a.test/cb?code=1',
    ],
    [
      { service: 'authTab', op: 'outcome', args: ['cancelled', null] },
      'Sign-in tab ended: cancelled',
    ],
    [
      { service: 'device', op: 'pushUnheard', args: ['foreground', 'Sale'] },
      'Push lost: the app does not listen for messages in the foreground yet (Sale)',
    ],
    [
      { service: 'device', op: 'pushUnheard', args: ['background', null] },
      'Push lost: the app does not listen for messages in the background yet (no notification part)',
    ],
    [
      {
        service: 'fileSave',
        op: 'downloadCompleted',
        args: [{ name: 'r.pdf' }, 'File Download Completed.', 'Open File'],
      },
      'Notification: File Download Completed. — r.pdf [Open File]',
    ],
    [
      {
        service: 'webView',
        op: 'serverTrust',
        args: ['self.test', 'self-signed certificate', 'cancel'],
      },
      'Not shown: the certificate of self.test is not trusted (self-signed certificate); the app cancelled the load',
    ],
    [{ service: 'permissions', op: 'request', args: ['camera'] }, 'Permission asked: camera'],
    [{ service: 'app', op: 'exit', args: [] }, 'App closed'],
    [{ service: 'http', op: 'get', args: ['https://a/r', 500] }, 'HTTP GET https://a/r → 500'],
    [
      { service: 'device', op: 'push', args: ['background', { notification: { title: 'Sale' } }] },
      'Push sent to the app in the background: Sale',
    ],
    [
      { service: 'device', op: 'push', args: ['foreground', { notification: null, data: {} }] },
      'Push sent to the app in the foreground: no notification part',
    ],
    [
      {
        service: 'webView',
        op: 'loadError',
        args: ['https://shop.test/a', 'hostLookup', 'The server name could not be resolved'],
      },
      'Page not loaded: The server name could not be resolved (hostLookup) at https://shop.test/a',
    ],
    // Unknown entries still read as one line with their arguments.
    [{ service: 'links', op: 'emit', args: ['https://a/', 2] }, 'links emit: https://a/, 2'],
    [{ service: 'clock', op: 'tick', args: [] }, 'clock tick'],
  ])('%j', (entry, line) => {
    // Compared as a whole, so dashes, arrows and brackets are part of the expectation.
    expect(describeEntry(entry)).toBe(line);
  });
});

describe('showValue', () => {
  test('cuts long texts and survives values JSON cannot show', () => {
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself, so a plain string conversion has to
    // take over.
    circular.self = circular;
    // The result is exactly 200 characters, so any mark of the cut would have to fit within that
    // limit.
    expect(showValue('x'.repeat(300))).toHaveLength(200);
    expect(showValue(circular)).toBe('[object Object]');
    // JSON.stringify returns undefined here instead of text, yet the caller must still get a
    // string.
    expect(showValue(undefined)).toBe('undefined');
  });
});

describe('showColour', () => {
  // Only a fully opaque alpha is dropped, in either letter case: `#112233FF` loses its last two
  // digits, while `#11223380` keeps them because 80 is translucent. Short colours and plain words
  // pass through unchanged, and null becomes the word null.
  test.each([
    ['#ffffffff', '#ffffff'],
    ['#112233FF', '#112233'],
    ['#11223380', '#11223380'],
    ['#00000000', '#00000000'],
    ['#abc', '#abc'],
    ['unchanged', 'unchanged'],
    [null, 'null'],
  ])('%s reads %s', (value, text) => {
    expect(showColour(value)).toBe(text);
  });
});
