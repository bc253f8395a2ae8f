/*
 * Checks how a download notice is parsed from a stream message and how waiting page loads are
 * counted, claimed and expired. Time comes from a hand-moved clock, so no test really waits.
 */
import { PendingLoads, readServerDownload } from './serverDownloads';

describe('readServerDownload', () => {
  test.each([
    [
      '{"url":"https://s.test/a.pdf","mimeType":"application/pdf","contentDisposition":""}',
      {
        url: 'https://s.test/a.pdf',
        mimeType: 'application/pdf',
        contentDisposition: '',
      },
    ],
    [
      '{"url":"https://s.test/a","mimeType":3}',
      { url: 'https://s.test/a', mimeType: '', contentDisposition: '' },
    ],
    ['{"url":""}', null],
    ['not json', null],
    ['null', null],
    [42, null],
  ])('%j', (data, expected) => {
    // A field of the wrong type becomes an empty string, but a missing or empty url rejects the
    // whole notice.
    expect(readServerDownload(data)).toEqual(expected);
  });
});

describe('PendingLoads', () => {
  function loads() {
    let now = 1000;
    const pending = new PendingLoads(() => now);
    return { pending, later: (ms: number) => (now += ms) };
  }

  test('each started load is claimed once', () => {
    const { pending } = loads();
    pending.started();
    pending.started();
    expect([pending.claim(), pending.claim(), pending.claim()]).toEqual([true, true, false]);
  });

  test('a shown page ends what the frame waited for', () => {
    const { pending } = loads();
    pending.started();
    pending.committed();
    expect(pending.claim()).toBe(false);
  });

  test('a load waits 15 s for its answer, no longer', () => {
    const { pending, later } = loads();
    pending.started();
    later(14_999);
    pending.started();
    later(1);
    // The first load expires at 1000 + 15000 = 16000, exactly the time now, and a load must expire
    // later than now to count. The second, started at 15999, lasts until 30999 and is the one
    // claimed.
    expect([pending.claim(), pending.claim()]).toEqual([true, false]);
  });
});
