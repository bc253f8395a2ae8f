import type { WebViewSettingsRecord } from '../types';

/**
 * The messages between the app page and a web view's engine page. The app page is on an origin of
 * its own, which no page of the site can reach; the engine page is on the site's origin beside
 * the site's frame, which it drives as the phone's web view drives its pages. They meet over one
 * MessageChannel port that the app page hands over after a handshake in which each side checks
 * the other's window and origin. Everything the engine sends is the site's to forge (its pages
 * can reach the engine page), so the app page reads it as it reads a web view's events: checked,
 * never trusted by its content.
 */

/** The engine page, served on the site's origin; its configuration follows the `#`. */
export const ENGINE_PAGE_PATH = '/__preview/engine.html';

/** The engine page's script in the build, which the preview server puts into the page. */
export const ENGINE_SCRIPT_FILE = 'engine.js';

/**
 * The browser features a page may ask for, handed down from the app page to the engine's origin
 * and on to the page; the app's own decision still comes first, and what the settings switch off
 * the server's policy refuses.
 */
export const PAGE_FEATURES = 'camera; microphone; geolocation';

/** The engine says it runs; the app page answers with the port. */
export const ENGINE_READY = 'preview-engine-ready';
export const ENGINE_PORT = 'preview-engine-port';

/** What the app page tells the engine page at its start, in the engine page's address. */
export type EngineStart =
  | { role: 'main'; src: string; settings: WebViewSettingsRecord; trusted: string }
  | {
      role: 'window';
      windowId: number;
      url: string | null;
      settings: WebViewSettingsRecord;
      /** The frame name of the main web view's engine, which holds the window requests. */
      mainEngine: string;
    }
  /** The preview's authentication tab: a browser tab outside the app, watched for its return. */
  | { role: 'tab'; src: string };

export type EngineOperation =
  | 'load'
  | 'reload'
  | 'stop'
  | 'go'
  | 'canGo'
  | 'isLoading'
  | 'evaluate'
  | 'cookies'
  | 'addHandler'
  | 'claimTouches';

export type EngineQuestion = 'decide' | 'createWindow' | 'permission' | 'geolocation';

export type EngineEventName =
  | 'loadStart'
  | 'progress'
  | 'loadStop'
  | 'loadError'
  | 'download'
  | 'challenge'
  | 'closeWindow'
  | 'pull'
  | 'release'
  | 'handler'
  | 'tabAddress'
  | 'tabReturn'
  | 'touch';

/** From the app page to the engine page. */
export type AppMessage =
  | { kind: 'call'; id: number; op: EngineOperation; args: unknown[] }
  | { kind: 'answer'; id: number; value: unknown }
  | { kind: 'settings'; settings: WebViewSettingsRecord; pullEnabled: boolean };

/** From the engine page to the app page. */
export type EngineMessage =
  | { kind: 'reply'; id: number; ok: boolean; value: unknown }
  | { kind: 'ask'; id: number; question: EngineQuestion; value: unknown }
  | { kind: 'event'; event: EngineEventName; args: unknown[] };

const EVENTS = new Set<string>([
  'loadStart',
  'progress',
  'loadStop',
  'loadError',
  'download',
  'challenge',
  'closeWindow',
  'pull',
  'release',
  'handler',
  'tabAddress',
  'tabReturn',
  'touch',
]);
const QUESTIONS = new Set<string>(['decide', 'createWindow', 'permission', 'geolocation']);
const OPERATIONS = new Set<string>([
  'load',
  'reload',
  'stop',
  'go',
  'canGo',
  'isLoading',
  'evaluate',
  'cookies',
  'addHandler',
  'claimTouches',
]);

function record(data: unknown): Record<string, unknown> | null {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null;
}

const isId = (value: unknown): value is number => Number.isSafeInteger(value);

/** A message of the engine page in its expected form, or null. */
export function readEngineMessage(data: unknown): EngineMessage | null {
  const message = record(data);
  if (!message) return null;
  const { kind, id } = message;
  if (kind === 'reply' && isId(id) && typeof message.ok === 'boolean') {
    return { kind, id, ok: message.ok, value: message.value };
  }
  if (kind === 'ask' && isId(id) && QUESTIONS.has(String(message.question))) {
    return { kind, id, question: message.question as EngineQuestion, value: message.value };
  }
  if (kind === 'event' && EVENTS.has(String(message.event)) && Array.isArray(message.args)) {
    return { kind, event: message.event as EngineEventName, args: message.args as unknown[] };
  }
  return null;
}

/** A message of the app page in its expected form, or null. */
export function readAppMessage(data: unknown): AppMessage | null {
  const message = record(data);
  if (!message) return null;
  const { kind, id } = message;
  if (kind === 'call' && isId(id) && OPERATIONS.has(String(message.op))) {
    const args = Array.isArray(message.args) ? (message.args as unknown[]) : [];
    return { kind, id, op: message.op as EngineOperation, args };
  }
  if (kind === 'answer' && isId(id)) return { kind, id, value: message.value };
  if (kind === 'settings' && record(message.settings)) {
    return {
      kind,
      settings: message.settings as unknown as WebViewSettingsRecord,
      pullEnabled: message.pullEnabled === true,
    };
  }
  return null;
}

/** The handshake message of the given type, checked by its exact form. */
export function isHandshake(data: unknown, type: string): boolean {
  return record(data)?.type === type;
}

/** The engine page's address for a start. */
export function engineAddress(frameOrigin: string, start: EngineStart): string {
  return `${frameOrigin}${ENGINE_PAGE_PATH}#${encodeURIComponent(JSON.stringify(start))}`;
}

/** The start the app page wrote into the engine page's address, or null. */
export function readEngineStart(hash: string): EngineStart | null {
  let value: unknown;
  try {
    value = JSON.parse(decodeURIComponent(hash.replace(/^#/, '')));
  } catch {
    return null;
  }
  const start = record(value);
  if (start?.role === 'tab' && typeof start.src === 'string')
    return { role: 'tab', src: start.src };
  if (!start || !record(start.settings)) return null;
  if (start.role === 'main' && typeof start.src === 'string') {
    return {
      role: 'main',
      src: start.src,
      settings: start.settings as unknown as WebViewSettingsRecord,
      trusted: typeof start.trusted === 'string' ? start.trusted : '',
    };
  }
  if (start.role === 'window' && isId(start.windowId) && typeof start.mainEngine === 'string') {
    return {
      role: 'window',
      windowId: start.windowId,
      url: typeof start.url === 'string' ? start.url : null,
      settings: start.settings as unknown as WebViewSettingsRecord,
      mainEngine: start.mainEngine,
    };
  }
  return null;
}
