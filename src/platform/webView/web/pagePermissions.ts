import type { GeolocationAnswer, MediaResource, PermissionRequest } from '../types';

/** The app's answers to a page's media and location requests. */
export interface PagePermissionHooks {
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
  MediaDevices?: { prototype: MediaDevices };
  Geolocation?: { prototype: Geolocation };
};

// The hooks of each window's current document, read by the hooked methods at each call. A
// frame's window stays one object from page to page, while each page brings prototypes of its
// own, except a first, empty document's, which its page keeps: those are hooked only once.
const hooksOfWindow = new WeakMap<Window, PagePermissionHooks>();
const hookedPrototypes = new WeakSet<object>();

/** True the first time it is asked for a prototype, which the caller then hooks. */
function firstHook(prototype: object | undefined): prototype is object {
  if (!prototype || hookedPrototypes.has(prototype)) return false;
  hookedPrototypes.add(prototype);
  return true;
}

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

/**
 * A page's camera and microphone requests reach the browser only once the app granted them:
 * hooked on the prototype, so a call through it (or on another instance) asks the app too.
 */
function guardMedia(win: PageWindow): void {
  const prototype = win.MediaDevices?.prototype;
  if (!firstHook(prototype) || typeof prototype.getUserMedia !== 'function') return;
  const original = prototype.getUserMedia;
  prototype.getUserMedia = function getUserMedia(
    this: MediaDevices,
    constraints?: MediaStreamConstraints,
  ) {
    return new win.Promise<MediaStream>((resolve, reject) => {
      const resources = mediaResources(constraints);
      const hooks = hooksOfWindow.get(win);
      // Nothing asked for: the browser's own refusal is the page's answer.
      if (resources.length === 0 || !hooks) {
        original.call(this, constraints).then(resolve, reject);
        return;
      }
      void granted(hooks, resources).then((allow) => {
        if (allow) original.call(this, constraints).then(resolve, reject);
        else reject(new win.DOMException('Permission denied', 'NotAllowedError'));
      });
    });
  };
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

async function locationAllowed(hooks: PagePermissionHooks | undefined): Promise<boolean> {
  if (!hooks) return false;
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
function guardGeolocation(win: PageWindow): void {
  const prototype = win.Geolocation?.prototype;
  if (!firstHook(prototype) || typeof prototype.getCurrentPosition !== 'function') return;
  const { getCurrentPosition: getCurrent, watchPosition: watch, clearWatch: clear } = prototype;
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
  prototype.getCurrentPosition = function getCurrentPosition(this: Geolocation, ...args) {
    void locationAllowed(hooksOfWindow.get(win)).then((allow) => {
      if (allow) getCurrent.apply(this, args);
      else denied(args[1]);
    });
  };
  prototype.watchPosition = function watchPosition(this: Geolocation, ...args) {
    const id = nextWatch++;
    watches.set(id, null);
    void locationAllowed(hooksOfWindow.get(win)).then((allow) => {
      if (!watches.has(id)) return;
      if (allow) watches.set(id, watch.apply(this, args));
      else denied(args[1]);
    });
    return id;
  };
  prototype.clearWatch = function clearWatch(this: Geolocation, id: number) {
    const real = watches.get(id);
    watches.delete(id);
    if (typeof real === 'number') clear.call(this, real);
  };
}

/** Puts the camera, microphone and location requests of the window's page to the app first. */
export function installPagePermissions(win: Window, hooks: PagePermissionHooks): void {
  hooksOfWindow.set(win, hooks);
  const page = win as PageWindow;
  guardMedia(page);
  guardGeolocation(page);
}

/** The window of a frame element when it shows a page of this origin, or null. */
function sameOriginWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const win = frame.contentWindow;
    // Reading a document of another origin throws; such a frame asks the browser, not the app.
    return win && win.document ? win : null;
  } catch {
    return null;
  }
}

/**
 * Installs the hooks in every frame the document holds or is given later, on every page those
 * frames show, and in their frames in turn. By hand: the browser hands a frame's window to
 * nobody but its document, so the frames are followed from the outside.
 */
export function followNestedFrames(doc: Document, install: (win: Window) => void): void {
  const seen = new WeakSet<Element>();
  const onFrame = (frame: HTMLIFrameElement) => {
    const installInto = () => {
      const win = sameOriginWindow(frame);
      if (!win) return;
      install(win);
      followNestedFrames(win.document, install);
    };
    if (!seen.has(frame)) {
      seen.add(frame);
      frame.addEventListener('load', installInto);
    }
    installInto();
  };
  const scan = (root: ParentNode) => {
    root.querySelectorAll('iframe, frame').forEach((frame) => onFrame(frame as HTMLIFrameElement));
  };
  const View = doc.defaultView as (Window & { MutationObserver?: typeof MutationObserver }) | null;
  if (!View?.MutationObserver) return;
  new View.MutationObserver((changes) => {
    for (const change of changes) {
      change.addedNodes.forEach((node) => {
        if (node.nodeName === 'IFRAME' || node.nodeName === 'FRAME') {
          onFrame(node as HTMLIFrameElement);
        } else if ('querySelectorAll' in node) {
          scan(node as ParentNode);
        }
      });
    }
  }).observe(doc, { childList: true, subtree: true });
  scan(doc);
}
