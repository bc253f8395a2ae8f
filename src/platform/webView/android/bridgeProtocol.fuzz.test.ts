/*
 * Feeds random messages and event sequences to the message parser, the page bridge and the origin
 * reader, and checks rules that must hold whatever a page sends. The generators mix near-valid
 * values with junk, so some cases get past the first checks and reach the deeper ones. The
 * sequence test keeps its own model of the current document secret beside the bridge and compares
 * the two after each event. The tests share no bridge state, and `fuzzRuns` sets how many cases
 * each property gets.
 */
import fc from 'fast-check';

import { fuzzRuns } from '../../../../test/fuzz';
import { type BridgeMessage, parseBridgeMessage } from './bridgeProtocol';
import type { NativeMessageEvent } from './nativeEvents';
import { PageBridge } from './pageBridge';
import { InAppOrigins, originOf } from './pageOrigins';

const SECRET = '0123456789abcdef0123456789abcdef';
const KEY = 'fedcba9876543210fedcba9876543210';
/**
 * Each is 32 hex digits, the shortest document secret that `helloOf` accepts. Two of them let a
 * later hello replace an earlier one within a sequence.
 */
const DOCUMENTS = ['a'.repeat(32), 'b'.repeat(32)];
const SITE = 'https://www.example.com';

// Shallow values keep 10^5 sequences of events within a minute; depth adds nothing to what is checked.
const junk = fc.anything({ maxDepth: 2, maxKeys: 4 });

/** Secrets that hit the right one often: the key, document secrets, and anything else. */
const secretField = fc.oneof(fc.constantFrom(SECRET, KEY, ...DOCUMENTS), fc.string(), junk);

/** Messages shaped like ours (hellos included), with every kind of secret, and anything else. */
const message = fc.oneof(
  fc.string(),
  fc.json(),
  fc
    .record(
      {
        type: fc.oneof(
          fc.constantFrom('result', 'handler', 'closeWindow', 'hello', '__proto__'),
          fc.string(),
        ),
        secret: secretField,
        document: fc.oneof(fc.constantFrom(...DOCUMENTS), fc.string(), junk),
        id: junk,
        ok: junk,
        value: junk,
        error: fc.oneof(junk, fc.constant({ toString: 1 })),
        name: fc.oneof(fc.string(), junk),
        args: fc.oneof(fc.array(junk), junk),
      },
      { requiredKeys: ['type'] },
    )
    .map((fields) => JSON.stringify(fields) ?? ''),
  junk,
);

/**
 * Covers a bare origin, a full address with a path, a foreign site, and the text "null", which
 * browsers use for an opaque origin.
 */
const origin = fc.oneof(
  fc.constantFrom(SITE, `${SITE}/page`, 'https://ads.example.net', 'null'),
  fc.string(),
);

/** What the library hands over: a verified sender, the fallback's empty one, or junk. */
const event: fc.Arbitrary<NativeMessageEvent> = fc.record({
  data: message,
  url: origin,
  isMainFrame: fc.oneof(fc.boolean(), junk),
  sourceOrigin: fc.oneof(fc.constant(''), origin, junk),
});

/**
 * A successful result may carry any value, so only its id is checked; a failed one must have text
 * as its error, even when the page sent an object such as `{ toString: 1 }`.
 */
function wellFormed(parsed: BridgeMessage): boolean {
  switch (parsed.type) {
    case 'result':
      return typeof parsed.id === 'string' && (parsed.ok || typeof parsed.error === 'string');
    case 'handler':
      return typeof parsed.name === 'string' && Array.isArray(parsed.args);
    case 'closeWindow':
      return true;
  }
}

/** The message's own secret field, read independently of the parser. */
function secretIn(data: unknown): unknown {
  // `String` itself throws on an object whose `toString` is not callable, so it has to stay inside
  // the `try` with the parsing. The `?.` covers the text "null", which parses to null.
  try {
    return (JSON.parse(String(data)) as { secret?: unknown } | null)?.secret;
  } catch {
    return undefined;
  }
}

/** A plain check: jest's expect is too slow for 10^5 sequences of events. */
function check(holds: boolean, what: string): void {
  if (!holds) throw new Error(what);
}

/**
 * An empty or non-text origin counts as the fallback channel, where the sender is unknown and the
 * secret has to prove it.
 */
const isVerified = (e: NativeMessageEvent) =>
  typeof e.sourceOrigin === 'string' && e.sourceOrigin !== '';

describe('the bridge on random messages', () => {
  test('parseBridgeMessage never throws, and takes only well-formed messages with the secret', () => {
    fc.assert(
      fc.property(message, (data) => {
        const parsed = parseBridgeMessage(data, SECRET);
        // A refusal has nothing more to prove; a parser that throws fails the property by itself.
        if (parsed === null) return;
        expect(wellFormed(parsed)).toBe(true);
        expect(secretIn(data)).toBe(SECRET);
      }),
      { numRuns: fuzzRuns() },
    );
  });

  test("the page bridge takes nothing without the document's secret, or from a verified frame", () => {
    fc.assert(
      fc.property(fc.array(event, { maxLength: 6 }), (events) => {
        // A new bridge for each sequence: a secret left over from an earlier one would put the
        // model out of step.
        const origins = new InAppOrigins();
        origins.add(SITE);
        const bridge = new PageBridge(KEY, origins);
        // The secret of the last hello the main frame signed with the key.
        let current = '';
        for (const e of events) {
          // At this point `current` still holds the secret from before this event, which is the
          // one an admitted message must carry. Moving the model's update above these checks would
          // test against the wrong secret.
          const admitted = bridge.admit(e);
          if (admitted !== null) {
            check(wellFormed(admitted), 'a malformed message was taken');
            if (isVerified(e)) check(e.isMainFrame === true, "a frame's message was taken");
            else check(current !== '' && secretIn(e.data) === current, 'taken without the secret');
            // Results are exempt from the origin check; handler calls and close requests must come
            // from an origin in the set. The verified origin is used where there is one, the
            // event's address otherwise.
            if (admitted.type !== 'result') {
              const sender = isVerified(e) ? e.sourceOrigin : e.url;
              check(origins.includes(sender), 'a request from outside the app was taken');
            }
          }
          const fields = (() => {
            try {
              return JSON.parse(String(e.data)) as Record<string, unknown>;
            } catch {
              return null;
            }
          })();
          // Restates the conditions for a hello without using the bridge's code. With KEY and the
          // "a" secret, a verified main frame changes `current`, a verified inner frame does not;
          // on the fallback channel the frame flag is not consulted.
          const signed =
            fields?.type === 'hello' &&
            fields.secret === KEY &&
            DOCUMENTS.includes(fields.document as string) &&
            (!isVerified(e) || e.isMainFrame === true);
          if (signed) current = fields.document as string;
          // Checked after every event, so it catches both a signed hello that was ignored and a
          // secret changed by anything else. Before the first signed hello both sides are empty.
          check(bridge.currentSecret === current, 'the document secret changed without a hello');
        }
      }),
      { numRuns: fuzzRuns() },
    );
  });

  test('originOf never throws and gives null or an http(s) origin', () => {
    fc.assert(
      fc.property(fc.oneof(fc.webUrl(), fc.string(), junk), (url) => {
        const origin = originOf(url);
        expect(origin === null || /^https?:\/\/[^/?#]+$/.test(origin)).toBe(true);
      }),
      { numRuns: fuzzRuns() },
    );
  });
});
