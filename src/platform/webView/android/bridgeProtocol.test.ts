/*
 * Pins down by example what the message parser, the hello reader and the error code table accept,
 * and what they turn everything else into. Messages are built as JSON text, as a page would send
 * them, so parsing is covered along with the field checks.
 */
import { helloOf, parseBridgeMessage, readFields } from './bridgeProtocol';
import { errorKindFromCode } from './errorKinds';

const SECRET = 'f00dfeedcafebeef0123456789abcdef';

describe('parseBridgeMessage', () => {
  // The secret is spread last, so these cases fail for their own reason and not for a missing
  // secret.
  const withSecret = (fields: object) => JSON.stringify({ ...fields, secret: SECRET });

  // The array case starts as `{"secret":"…"}`, since spreading an empty array adds nothing, and
  // the two replacements wrap it as `[{"secret":"…"}]`. The inherited names guard the own-property
  // check: a plain lookup of "constructor" would find a function on the object's prototype.
  test.each([
    ['not text', 42],
    ['empty', ''],
    ['not JSON', 'not json'],
    ['a number', '42'],
    ['an array', withSecret([]).replace(/^\{/, '[{').replace(/\}$/, '}]')],
    ['no secret', JSON.stringify({ type: 'closeWindow' })],
    ['a wrong secret', JSON.stringify({ type: 'closeWindow', secret: 'guess' })],
    ['an unknown type', withSecret({ type: 'other' })],
    ['an inherited name as type', withSecret({ type: 'constructor' })],
    ['__proto__ as type', withSecret({ type: '__proto__' })],
    ['a handler without a name', withSecret({ type: 'handler', name: 1, args: [] })],
    ['a handler without arguments', withSecret({ type: 'handler', name: 'h', args: 'x' })],
    ['a result with a counted id', withSecret({ type: 'result', id: 1, ok: true })],
  ])('drops %s', (_name, data) => {
    expect(parseBridgeMessage(data, SECRET)).toBeNull();
  });

  // Here the two secrets are equal, so only the explicit check for an empty one refuses the
  // message.
  test('a message is never accepted under an empty secret', () => {
    expect(parseBridgeMessage(JSON.stringify({ type: 'closeWindow', secret: '' }), '')).toBeNull();
  });

  test.each([
    [{ toString: 1 }, 'the script failed'],
    [null, 'the script failed'],
    ['TypeError: x', 'TypeError: x'],
  ])('a failed result with error %j reads as %j', (error, expected) => {
    const data = withSecret({ type: 'result', id: 'r1', ok: false, error });
    expect(parseBridgeMessage(data, SECRET)).toEqual({
      type: 'result',
      id: 'r1',
      ok: false,
      error: expected,
    });
  });
});

describe('helloOf', () => {
  // The `!` holds because the text is an object with a text type, which is all `readFields` asks
  // for.
  const hello = (fields: object) =>
    helloOf(readFields(JSON.stringify({ type: 'hello', ...fields }))!);

  // 32 hex digits of 4 bits make 128 bits; the 31 digits refused below make 124. The key is only
  // read here, not compared, so "k" will do.
  test('reads the key and a document secret of 128 bits or more as hex', () => {
    expect(hello({ secret: 'k', document: 'a'.repeat(32) })).toEqual({
      type: 'hello',
      key: 'k',
      documentSecret: 'a'.repeat(32),
    });
  });

  test.each([
    ['no key', { document: 'a'.repeat(32) }],
    ['a short secret', { secret: 'k', document: 'a'.repeat(31) }],
    ['a secret that is not hex', { secret: 'k', document: 'g'.repeat(32) }],
    ['a secret that is not text', { secret: 'k', document: 1 }],
  ])('refuses %s', (_name, fields) => {
    expect(hello(fields)).toBeNull();
  });
});

// Code 3 is caught by the certificate set before the table is consulted; -99 and 99 are in neither
// and fall back to "unknown".
test.each([
  [-2, 'hostLookup'],
  [-6, 'connect'],
  [-8, 'timeout'],
  [-11, 'failedSslHandshake'],
  [3, 'failedSslHandshake'],
  [-1, 'unknown'],
  [-99, 'unknown'],
  [99, 'unknown'],
])('error code %i is %s', (code, kind) => expect(errorKindFromCode(code)).toBe(kind));
