/*
 * Checks that camera, microphone and location requests reach the browser only after the app's
 * answer. Each test builds a fake window whose prototypes the installer hooks, calls the
 * page-facing methods, then compares what the app was asked with what the fake browser recorded.
 * The app's answers are promises, so the tests wait for them before looking at the browser's side.
 */
import type { GeolocationAnswer, PermissionRequest } from '../types';
import { installPagePermissions } from './pagePermissions';

/**
 * Answers default to a refusal, so a test must opt in to a grant. The fake classes are declared
 * inside the function because a prototype is hooked only once: shared ones would stay tied to the
 * first window and its hooks.
 */
function page(answers: { grant?: boolean; location?: Partial<GeolocationAnswer> } = {}) {
  const browser = {
    media: [] as unknown[],
    positions: 0,
    watches: [] as number[],
    cleared: [] as number[],
  };
  const requests: PermissionRequest[] = [];
  const prompts: string[] = [];
  // The browser's own methods live on the prototypes, as in a page's window.
  class MediaDevices {
    async getUserMedia(constraints: unknown) {
      browser.media.push(constraints);
      return 'stream';
    }
  }
  class Geolocation {
    getCurrentPosition(success: (p: unknown) => void) {
      browser.positions += 1;
      success('here');
    }
    watchPosition() {
      // 77 differs from the first id the hooked method gives out, which is 1, so a test can tell
      // the two apart.
      browser.watches.push(77);
      return 77;
    }
    clearWatch(id: number) {
      browser.cleared.push(id);
    }
  }
  // The hooks build their promises and exceptions from the window's own constructors, so the fake
  // window has to carry both.
  const win = {
    Promise,
    DOMException,
    MediaDevices,
    Geolocation,
    navigator: { mediaDevices: new MediaDevices(), geolocation: new Geolocation() },
  };
  const retained = new Map<string, boolean>();
  installPagePermissions(win as unknown as Window, {
    origin: () => 'https://site.test',
    retained,
    onPermissionRequest: async (request) => {
      requests.push(request);
      return { grant: answers.grant ?? false };
    },
    onGeolocationPrompt: async (origin) => {
      prompts.push(origin);
      // The given location fields come last and override the refusal; origin stays the asked one,
      // which is the key a retained answer is stored under.
      return { origin, allow: false, retain: false, ...answers.location };
    },
  });
  const navigator = win.navigator as unknown as Navigator;
  const prototypes = {
    media: MediaDevices.prototype as unknown as globalThis.MediaDevices,
    geolocation: Geolocation.prototype as unknown as globalThis.Geolocation,
  };
  return { navigator, prototypes, browser, requests, prompts, retained };
}

test.each([
  [{ video: true }, ['CAMERA']],
  [{ audio: true }, ['MICROPHONE']],
  [{ video: { width: 640 }, audio: true }, ['CAMERA', 'MICROPHONE']],
])('getUserMedia(%j) asks the app for %j before the browser', async (constraints, resources) => {
  const granted = page({ grant: true });
  await expect(granted.navigator.mediaDevices.getUserMedia(constraints)).resolves.toBe('stream');
  expect(granted.requests).toEqual([{ origin: 'https://site.test', resources }]);
  expect(granted.browser.media).toEqual([constraints]);

  const denied = page({ grant: false });
  await expect(denied.navigator.mediaDevices.getUserMedia(constraints)).rejects.toMatchObject({
    name: 'NotAllowedError',
  });
  expect(denied.browser.media).toEqual([]);
});

test('a denied location calls the error callback and never reaches the browser', async () => {
  const { navigator, browser, prompts } = page();
  const error = await new Promise<GeolocationPositionError>((resolve) =>
    navigator.geolocation.getCurrentPosition(() => undefined, resolve),
  );
  expect(error.code).toBe(error.PERMISSION_DENIED);
  expect(browser.positions).toBe(0);
  expect(prompts).toEqual(['https://site.test']);
});

test('an allowed location with retain is not asked again for the origin', async () => {
  const { navigator, browser, prompts, retained } = page({
    location: { allow: true, retain: true },
  });
  // Each round waits for its position, so the first answer is already retained when the second
  // call looks it up.
  for (let i = 0; i < 2; i += 1) {
    await new Promise((resolve) => navigator.geolocation.getCurrentPosition(resolve));
  }
  expect(browser.positions).toBe(2);
  expect(prompts).toHaveLength(1);
  expect(retained.get('https://site.test')).toBe(true);
});

test('a watch gets its id at once and is cleared in the browser once allowed', async () => {
  const { navigator, browser } = page({ location: { allow: true } });
  const id = navigator.geolocation.watchPosition(() => undefined);
  expect(browser.watches).toEqual([]);
  // A zero timeout runs after the pending promise steps, by which time the app's answer has
  // started the watch.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(browser.watches).toEqual([77]);
  // The page passes its own id, 1, and the hook translates it to the browser's 77.
  navigator.geolocation.clearWatch(id);
  expect(browser.cleared).toEqual([77]);
});

test('a watch cleared before the answer never starts', async () => {
  const { navigator, browser } = page({ location: { allow: true } });
  navigator.geolocation.clearWatch(navigator.geolocation.watchPosition(() => undefined));
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Clearing removed the id, so the late permission finds no entry and starts nothing.
  expect(browser.watches).toEqual([]);
});

test('a call through the prototypes or on another instance asks the app as well', async () => {
  const { navigator, prototypes, browser, requests, prompts } = page();
  await expect(
    prototypes.media.getUserMedia.call(navigator.mediaDevices, { video: true }),
  ).rejects.toMatchObject({ name: 'NotAllowedError' });
  const error = await new Promise<GeolocationPositionError>((resolve) =>
    prototypes.geolocation.getCurrentPosition.call({}, () => undefined, resolve),
  );
  expect(error.code).toBe(1);
  expect(requests).toHaveLength(1);
  expect(prompts).toHaveLength(1);
  // Both refusals stop before the original methods, so even the plain object used as the receiver
  // is never touched.
  expect(browser).toMatchObject({ media: [], positions: 0 });
});
