/*
 * Feeds random sequences of loader events to nextLoaderFlags and checks after each step the rules
 * that must hold whatever came before. The flags are carried from one event to the next, and a
 * null answer means that nothing changed.
 */
import fc from 'fast-check';

import { fuzzRuns } from '../../../test/fuzz';
import { makeSettings } from '../../../test/settings';
import type { WebErrorKind } from '../../platform/webView/types';
import {
  initialLoaderFlags,
  type LoaderEvent,
  type LoaderFlags,
  nextLoaderFlags,
} from './loaderFlags';

const errorKinds: WebErrorKind[] = ['hostLookup', 'connect', 'timeout', 'unknown'];

/**
 * Progress runs past both ends of 0 to 100, and isForMainFrame may be undefined as well as true or
 * false.
 */
const event: fc.Arbitrary<LoaderEvent> = fc.oneof(
  fc.record({
    type: fc.constant('progress' as const),
    progress: fc.integer({ min: -5, max: 105 }),
  }),
  fc.record({
    type: fc.constant('error' as const),
    request: fc.record({
      url: fc.constant('https://x/'),
      isForMainFrame: fc.option(fc.boolean(), { nil: undefined }),
    }),
    error: fc.record({ kind: fc.constantFrom(...errorKinds), description: fc.string() }),
  }),
  fc.constant({ type: 'retry' as const }),
);

/**
 * Includes an empty and a non-numeric percentage, so the rules must hold for unusable settings
 * too.
 */
const settings = fc
  .record({
    circle_loader_appearance: fc.constantFrom('0', '1', ''),
    hide_loader_on_percent_loaded: fc.constantFrom('', '0', '50', '80', '100', 'x'),
  })
  .map((overrides) => makeSettings(overrides));

describe('loader flags on random event sequences', () => {
  test('only a retry clears the error screen; a frozen loader ignores progress', () => {
    fc.assert(
      fc.property(settings, fc.array(event, { maxLength: 30 }), (s, events) => {
        let flags: LoaderFlags = initialLoaderFlags;
        for (const e of events) {
          const answer = nextLoaderFlags(flags, e, s);
          const next = answer ?? flags;
          if (e.type === 'retry') expect(next).toEqual(initialLoaderFlags);
          else if (flags.showErrorScreen) expect(next.showErrorScreen).toBe(true);
          // Once frozen, progress changes nothing and asks for no redraw.
          if (e.type === 'progress' && flags.loaderDismissed) expect(answer).toBeNull();
          // A dismissed loader is never shown.
          expect(next.loaderDismissed && next.showLoader).toBe(false);
          // Carrying the result on lets a later event meet a frozen loader or an error screen left
          // by an earlier one.
          flags = next;
        }
      }),
      { numRuns: fuzzRuns() },
    );
  });
});
