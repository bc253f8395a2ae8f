/*
 * Pins down how untyped data crosses between the app page and the engine page. Three groups of
 * tables cover the two message readers, the start record carried in the engine page's address, and
 * the readers that shape single values for the app. A row pairs an input with the object it must
 * become, or with null where the reader refuses it. The readers are called directly on plain
 * objects, so no frame, port or handshake is involved.
 */
import type { WebViewSettingsRecord } from '../types';
import {
  engineAddress,
  readAppMessage,
  readEngineMessage,
  readEngineStart,
} from './engineProtocol';
import {
  readChallenge,
  readDownload,
  readErrorValue,
  readNavigationRequest,
  readWindowRequest,
} from './engineValues';

/**
 * The cast lets one field stand for the whole record: the protocol readers check only that
 * settings is a non-null object and pass its contents through as they are.
 */
const settings = { userAgent: 'UA' } as WebViewSettingsRecord;

describe('messages are read by their exact form', () => {
  test.each<[string, unknown, unknown]>([
    [
      'a reply',
      { kind: 'reply', id: 1, ok: true, value: 3 },
      { kind: 'reply', id: 1, ok: true, value: 3 },
    ],
    [
      'a question',
      { kind: 'ask', id: 2, question: 'decide', value: {} },
      { kind: 'ask', id: 2, question: 'decide', value: {} },
    ],
    [
      'an event',
      { kind: 'event', event: 'progress', args: [50] },
      { kind: 'event', event: 'progress', args: [50] },
    ],
    ['an unknown question', { kind: 'ask', id: 2, question: 'steal', value: {} }, null],
    ['an unknown event', { kind: 'event', event: 'previewDevice', args: [] }, null],
    ['an event without arguments', { kind: 'event', event: 'progress' }, null],
    ['a reply without an id', { kind: 'reply', ok: true }, null],
    ['a text', 'reply', null],
    ['nothing', null, null],
  ])('from the engine: %s', (_name, data, read) => {
    expect(readEngineMessage(data)).toEqual(read);
  });

  // Operation names must match exactly, so 'eval' is refused although 'evaluate' exists. In the
  // settings row only the literal true enables pulling, which is why 1 reads as false.
  test.each<[string, unknown, unknown]>([
    [
      'a call',
      { kind: 'call', id: 1, op: 'load', args: ['x'] },
      { kind: 'call', id: 1, op: 'load', args: ['x'] },
    ],
    ['an unknown operation', { kind: 'call', id: 1, op: 'eval', args: [] }, null],
    [
      'an answer',
      { kind: 'answer', id: 4, value: 'allow' },
      { kind: 'answer', id: 4, value: 'allow' },
    ],
    [
      'settings',
      { kind: 'settings', settings, pullEnabled: 1 },
      { kind: 'settings', settings, pullEnabled: false },
    ],
  ])('from the app page: %s', (_name, data, read) => {
    expect(readAppMessage(data)).toEqual(read);
  });
});

describe("the engine page's start, in its address", () => {
  test.each([
    {
      role: 'main' as const,
      src: 'http://localhost:8088/',
      settings,
      trusted: 'https://site.test/',
    },
    { role: 'window' as const, windowId: 3, url: null, settings, mainEngine: 'preview-web-view-1' },
    { role: 'tab' as const, src: 'http://localhost:8088/__origin/https/accounts.test/' },
  ])('comes back as it was written ($role)', (start) => {
    // The round trip goes through a real URL, so the JSON must survive percent-encoding in the
    // fragment as well as parsing. The window row also shows that a null url comes back as null.
    const address = new URL(engineAddress('http://localhost:8088', start));
    expect(address.pathname).toBe('/__preview/engine.html');
    expect(readEngineStart(address.hash)).toEqual(start);
  });

  test.each(['', '#', '#%7B', '#{"role":"main"}', '#{"role":"window","settings":{}}'])(
    'is refused when malformed: %j',
    (hash) => {
      // The inputs fail at different steps: the first three are not complete JSON ('%7B' decodes
      // to a lone brace), the main start has no settings, and the window start has settings but no
      // windowId.
      expect(readEngineStart(hash)).toBeNull();
    },
  );
});

describe("the engine's values are read into the app's forms or refused", () => {
  // Each read is wrapped in a function so that it runs inside its own test; a reader that throws
  // then fails that row and not the building of the table.
  test.each<[string, () => unknown, unknown]>([
    [
      'a navigation',
      () => readNavigationRequest({ url: 'tel:1', isForMainFrame: false }),
      { url: 'tel:1', isForMainFrame: true },
    ],
    ['a navigation without address', () => readNavigationRequest({ url: 5 }), null],
    ['a window', () => readWindowRequest({ url: 7, windowId: 2 }), { url: null, windowId: 2 }],
    ['a window without id', () => readWindowRequest({ url: 'x', windowId: 'one' }), null],
    [
      'a download',
      () => readDownload({ url: 'https://s.test/a.pdf', mimeType: 3 }),
      { url: 'https://s.test/a.pdf' },
    ],
    [
      'a sign-in',
      () => readChallenge({ kind: 'httpAuth', challenge: { host: 'h', realm: 1 } }),
      { kind: 'httpAuth', challenge: { host: 'h', realm: '' } },
    ],
    [
      'a load error',
      () => readErrorValue({ kind: 'timeout', description: 'slow' }),
      { kind: 'timeout', description: 'slow' },
    ],
    [
      'a load error of a kind the web view does not have',
      () => readErrorValue({ kind: 'constructor', description: 'd' }),
      { kind: 'unknown', description: 'd' },
    ],
    ['a load error without description', () => readErrorValue({ kind: 'io' }), null],
    [
      'an unknown challenge',
      () => readChallenge({ kind: 'other', challenge: { host: 'h' } }),
      null,
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
