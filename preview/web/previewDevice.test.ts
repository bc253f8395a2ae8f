/** @jest-environment jsdom */
import { addDeviceControls, offerWaitingControls } from './previewDevice';

// The controls live on one shared `window` object, and `offerWaitingControls` lets entries already
// there win. Controls left over from one test would therefore hide the waiting ones the next test
// offers.
afterEach(() => {
  delete window.previewDevice;
});

/** A promise the test settles itself. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs during construction, so both functions are assigned before they are
  // returned.
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Looks the name up at the moment of the call, so the same name gives the waiting control before
 * the part has loaded and the real one after.
 */
function control(name: string) {
  const found = window.previewDevice?.[name] as ((...args: unknown[]) => unknown) | undefined;
  if (!found) throw new Error(`no ${name}`);
  return found;
}

describe('controls offered before their part has loaded', () => {
  test('a call made meanwhile waits, then answers with the control the part adds', async () => {
    const ready = deferred();
    offerWaitingControls(['savedFiles', 'pickDirectory'], ready.promise);
    const pick = jest.fn((name: unknown) => name !== null);
    const answer = control('pickDirectory')('Documents');
    let settled = false;
    void Promise.resolve(answer).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    // This must come before `ready` resolves: the waiting call looks its name up right after, and
    // throws if it still finds itself there.
    addDeviceControls({ savedFiles: () => [], pickDirectory: pick });
    ready.resolve();
    await expect(answer).resolves.toBe(true);
    expect(pick).toHaveBeenCalledWith('Documents');
    // Once added, a control answers at once, as before.
    expect(control('savedFiles')()).toEqual([]);
  });

  test('controls already added are kept', () => {
    const resetPermissions = jest.fn();
    addDeviceControls({ resetPermissions });
    offerWaitingControls(['resetPermissions'], new Promise(() => undefined));
    control('resetPermissions')();
    expect(resetPermissions).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the part adds no such control', (ready: ReturnType<typeof deferred>) => ready.resolve()],
    [
      'the part fails to load',
      (ready: ReturnType<typeof deferred>) => ready.reject(new Error('x')),
    ],
  ])('a waiting call fails, rather than waiting for ever, when %s', async (_label, settle) => {
    const ready = deferred();
    offerWaitingControls(['sendPush'], ready.promise);
    // The call is already waiting when `settle` runs. A resolved `ready` makes it find only itself
    // and throw; a rejected one passes its own error on.
    const answer = control('sendPush')();
    settle(ready);
    await expect(answer).rejects.toThrow();
  });
});
