import type { GeolocationAnswer, MediaResource, PermissionRequest } from '../types';

/** The app's answers to a page's media and location requests. */
interface PagePermissionHooks {
  /** The origin of the page, as the app knows it. */
  origin(): string;
  onPermissionRequest(request: PermissionRequest): Promise<{ grant: boolean }>;
  onGeolocationPrompt(origin: string): Promise<GeolocationAnswer>;
  /** Location decisions the web view keeps per origin when the app asked it to retain them. */
  retained: Map<string, boolean>;
}

type PageWindow = Window & {
  Promise: PromiseConstructor;
  DOMException: typeof DOMException;
};

function mediaResources(constraints: MediaStreamConstraints | undefined): MediaResource[] {
  const resources: MediaResource[] = [];
  if (constraints?.video) resources.push('CAMERA');
  if (constraints?.audio) resources.push('MICROPHONE');
  return resources;
}

async function granted(hooks: PagePermissionHooks, resources: MediaResource[]): Promise<boolean> {
  try {
    return (await hooks.onPermissionRequest({ origin: hooks.origin(), resources })).grant === true;
  } catch {
    return false;
  }
}

/** A page's camera and microphone requests reach the browser only once the app granted them. */
function guardMedia(win: PageWindow, hooks: PagePermissionHooks): void {
  const media = win.navigator.mediaDevices as MediaDevices | undefined;
  if (!media || typeof media.getUserMedia !== 'function') return;
  const original = media.getUserMedia.bind(media);
  media.getUserMedia = (constraints?: MediaStreamConstraints) =>
    new win.Promise<MediaStream>((resolve, reject) => {
      const resources = mediaResources(constraints);
      // Nothing asked for: the browser's own refusal is the page's answer.
      if (resources.length === 0) {
        original(constraints).then(resolve, reject);
        return;
      }
      void granted(hooks, resources).then((allow) => {
        if (allow) original(constraints).then(resolve, reject);
        else reject(new win.DOMException('Permission denied', 'NotAllowedError'));
      });
    });
}

const PERMISSION_DENIED = 1;

function deniedError(): GeolocationPositionError {
  return {
    code: PERMISSION_DENIED,
    message: 'User denied Geolocation',
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  } as GeolocationPositionError;
}

async function locationAllowed(hooks: PagePermissionHooks): Promise<boolean> {
  const origin = hooks.origin();
  const kept = hooks.retained.get(origin);
  if (kept !== undefined) return kept;
  try {
    const answer = await hooks.onGeolocationPrompt(origin);
    if (answer.retain) hooks.retained.set(answer.origin, answer.allow);
    return answer.allow === true;
  } catch {
    return false;
  }
}

/** A page's location requests reach the browser only once the app allowed them. */
function guardGeolocation(win: PageWindow, hooks: PagePermissionHooks): void {
  const geolocation = win.navigator.geolocation as Geolocation | undefined;
  if (!geolocation) return;
  const getCurrent = geolocation.getCurrentPosition.bind(geolocation);
  const watch = geolocation.watchPosition.bind(geolocation);
  const clear = geolocation.clearWatch.bind(geolocation);
  // watchPosition answers with an id at once; the browser's own id comes once the app allowed.
  const watches = new Map<number, number | null>();
  let nextWatch = 1;
  const denied = (error: PositionErrorCallback | null | undefined) => {
    try {
      error?.(deniedError());
    } catch {
      // The page's own callback failing is the page's business.
    }
  };
  geolocation.getCurrentPosition = (success, error, options) => {
    void locationAllowed(hooks).then((allow) => {
      if (allow) getCurrent(success, error, options);
      else denied(error);
    });
  };
  geolocation.watchPosition = (success, error, options) => {
    const id = nextWatch++;
    watches.set(id, null);
    void locationAllowed(hooks).then((allow) => {
      if (!watches.has(id)) return;
      if (allow) watches.set(id, watch(success, error, options));
      else denied(error);
    });
    return id;
  };
  geolocation.clearWatch = (id) => {
    const real = watches.get(id);
    watches.delete(id);
    if (typeof real === 'number') clear(real);
  };
}

/** Puts the page's camera, microphone and location requests to the app first. */
export function installPagePermissions(win: Window, hooks: PagePermissionHooks): void {
  const page = win as PageWindow;
  guardMedia(page, hooks);
  guardGeolocation(page, hooks);
}
