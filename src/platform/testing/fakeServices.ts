/*
 * In-memory doubles for the platform services, for tests that run without a device. Most follow
 * one pattern: a call is noted in a public list or counter, and the answer comes from a public
 * field that a test can change beforehand. Doubles for events keep the registered callbacks, which
 * a test then calls directly or through a helper such as emit, press or set. Alerts and timers
 * stay pending until the test answers the alert or advances the clock.
 */
import type { Appearance, ColorScheme } from '../appearance/types';
import type { AssetBundle, ImageAssetName } from '../assets/types';
import type { BackAction } from '../backAction/types';
import type { Clock } from '../clock/types';
import type { DeviceInfo } from '../device/types';
import type { AlertRequest, Dialogs, HttpAuthDialogResult } from '../dialogs/types';
import type {
  DownloadedFile,
  FileDownload,
  FileSaveDialog,
  PickedDirectory,
} from '../fileSave/types';
import type { HttpClient, HttpResponse } from '../http/types';
import type { IncomingLinks } from '../links/types';
import type { AndroidNotificationDetails, LocalNotifications } from '../notifications/types';
import type { PermissionService, PermissionStatus, RuntimePermission } from '../permissions/types';
import type { PreferenceStore } from '../preferences/types';
import type { PushMessage, PushMessagingClient } from '../pushMessaging/types';
import type { RandomSource } from '../random/types';
import type { ScreenshotBlocker } from '../screenshots/types';
import type { AnchorRect, ShareSheet } from '../shareSheet/types';
import type { LockedOrientation, StatusBarStyle, SystemUi } from '../systemUi/types';
import type { UrlLauncher } from '../urlLauncher/types';

export class FakePreferenceStore implements PreferenceStore {
  /**
   * Strings and numbers share one map, so storing a number under a key replaces a string stored
   * there. Values a test puts in directly do not show up in the list of writes.
   */
  readonly values = new Map<string, string | number>();
  readonly writes: Array<[string, string | number]> = [];
  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    // A number under this key reads as null, just like a missing key. The type check lets an empty
    // string through as a real value.
    return typeof value === 'string' ? value : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    const value = this.values.get(key);
    // Zero is returned as a stored value; only a missing key or a string gives null.
    return typeof value === 'number' ? value : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}

export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  /** Answer for each request; throw from it to simulate a transport error. */
  respond: (url: string) => HttpResponse = () => ({ status: 200, body: new Uint8Array() });
  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    // The address is noted before the answer is worked out, so a failed request is still listed.
    // An error thrown here becomes a rejection, because the method is async.
    return this.respond(url);
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  canLaunch: (url: string) => boolean = () => true;
  /**
   * Independent of the answer above: launching does not ask whether the address can be launched,
   * so a test can combine a yes there with a failure here.
   */
  launchSucceeds: (url: string) => boolean = () => true;
  async canLaunchUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canLaunch(url);
  }
  async launchUrl(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.launchSucceeds(url);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: Array<{ text: string; anchor: AnchorRect }> = [];
  async share(text: string, anchor: AnchorRect): Promise<void> {
    this.shared.push({ text, anchor });
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly initializations: string[] = [];
  readonly shown: Array<{
    id: number;
    title: string;
    body: string;
    details: AndroidNotificationDetails;
    payload: string;
  }> = [];
  /**
   * Null until initialization; a test calls it to act out a tap. Initializing again replaces it.
   */
  onTap: ((payload: string | null) => void) | null = null;
  async initialize(icon: string, onTap: (payload: string | null) => void): Promise<void> {
    this.initializations.push(icon);
    this.onTap = onTap;
  }
  async show(
    id: number,
    title: string,
    body: string,
    details: AndroidNotificationDetails,
    payload: string,
  ): Promise<void> {
    this.shown.push({ id, title, body, details, payload });
  }
}

export class FakePushMessaging implements PushMessagingClient {
  initialized = 0;
  token: string | null = 'fake-token';
  initialMessage: PushMessage | null = null;
  /**
   * Handlers add up here and in the next list, while the background handler has a single slot
   * where the last one set wins.
   */
  foregroundHandlers: Array<(message: PushMessage) => void> = [];
  openedHandlers: Array<(message: PushMessage) => void> = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  async initializeApp(): Promise<void> {
    this.initialized += 1;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onForegroundMessage(handler: (message: PushMessage) => void): void {
    this.foregroundHandlers.push(handler);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  onMessageOpenedApp(handler: (message: PushMessage) => void): void {
    this.openedHandlers.push(handler);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
}

export class FakePermissions implements PermissionService {
  readonly requested: RuntimePermission[] = [];
  readonly checked: RuntimePermission[] = [];
  /**
   * Permissions without an entry count as granted, so a test lists only the exceptions. A request
   * does not change this table, so a later check gives the same status.
   */
  statuses: Partial<Record<RuntimePermission, PermissionStatus>> = {};
  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    return this.statuses[permission] ?? 'granted';
  }
  async check(permission: RuntimePermission): Promise<PermissionStatus> {
    this.checked.push(permission);
    return this.statuses[permission] ?? 'granted';
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  sdkLevel = 34;
  async getAndroidSdkLevel(): Promise<number> {
    return this.sdkLevel;
  }
}

export class FakeIncomingLinks implements IncomingLinks {
  readonly listeners: Array<(link: string | null) => void> = [];
  subscribe(listener: (link: string | null) => void): void {
    this.listeners.push(listener);
  }
  emit(link: string | null): void {
    // Runs the listeners synchronously in the order they subscribed. Links are not kept, so one
    // that subscribes later misses earlier links.
    for (const listener of this.listeners) listener(link);
  }
}

export class FakeScreenshotBlocker implements ScreenshotBlocker {
  prevented = 0;
  async preventScreenshots(): Promise<void> {
    this.prevented += 1;
  }
}

export class FakeSystemUi implements SystemUi {
  immersive = 0;
  readonly orientations: LockedOrientation[] = [];
  readonly statusBarStyles: StatusBarStyle[] = [];
  async enterImmersiveMode(): Promise<void> {
    this.immersive += 1;
  }
  async lockOrientation(orientation: LockedOrientation): Promise<void> {
    this.orientations.push(orientation);
  }
  setStatusBarStyle(style: StatusBarStyle): void {
    this.statusBarStyles.push(style);
  }
}

export class FakeFileSave implements FileSaveDialog {
  supported = true;
  /**
   * Set this to null to have the picking return no directory.
   */
  directory: PickedDirectory | null = { uri: 'content://picked' };
  readonly saved: Array<{
    directory: string;
    fileName: string;
    mimeType: string;
    bytes: Uint8Array;
  }> = [];
  async isDirectoryPickingSupported(): Promise<boolean> {
    return this.supported;
  }
  async pickDirectory(): Promise<PickedDirectory | null> {
    return this.directory;
  }
  async saveFile(
    directory: PickedDirectory,
    fileName: string,
    mimeType: string,
    bytes: Uint8Array,
  ): Promise<string | null> {
    // The byte array is kept by reference, so changes the caller makes to it afterwards show up in
    // the record.
    this.saved.push({ directory: directory.uri, fileName, mimeType, bytes });
    return `${directory.uri}/${fileName}`;
  }
  readonly downloads: FileDownload[] = [];
  async downloadFile(download: FileDownload): Promise<DownloadedFile> {
    this.downloads.push(download);
    // Takes the text after the last slash: 'files/a.pdf' gives 'a.pdf'. An address ending in a
    // slash leaves an empty text, which falls back to 'download'.
    const name = download.url.split('/').pop() || 'download';
    return {
      uri: `content://downloads/${name}`,
      name,
      mimeType: 'application/octet-stream',
      size: 0,
    };
  }
}

export class FakeAssets implements AssetBundle {
  texts = new Map<string, string>();
  /**
   * Names the bundle has; taking one out makes the lookup return null for it.
   */
  images = new Set<ImageAssetName>([
    'assets/bg_splash.png',
    'assets/bg_splash.gif',
    'assets/logo_splash.png',
    'assets/logo_drawer_nav.png',
  ]);
  async loadText(path: string): Promise<string> {
    const text = this.texts.get(path);
    // Only a missing entry fails, as a rejection; an empty text loads normally.
    if (text === undefined) throw new Error(`no asset ${path}`);
    return text;
  }
  image(name: ImageAssetName) {
    return this.images.has(name) ? { uri: name } : null;
  }
}

/**
 * The value type is widened to unknown so that alerts with different result types fit in one
 * queue.
 */
type PendingAlert = { request: AlertRequest<unknown>; resolve: (value: unknown) => void };

export class FakeDialogs implements Dialogs {
  readonly alerts: PendingAlert[] = [];
  readonly snackBars: Array<{ text: string; durationMs: number }> = [];
  authAnswer: HttpAuthDialogResult = { username: '', password: '', confirmed: false };
  authDialogs = 0;
  showAlert<T>(request: AlertRequest<T>): Promise<T | null> {
    // The callback runs at once, so the alert is already in the queue when this method returns;
    // the promise stays pending until the alert is answered.
    return new Promise<T | null>((resolve) => {
      this.alerts.push({ request, resolve: resolve as (value: unknown) => void });
    });
  }
  /** Answers the oldest open alert with the action whose label is given, or dismisses it. */
  answerAlert(label: string | null): void {
    const alert = this.alerts.shift();
    if (!alert) throw new Error('no open alert');
    const action = alert.request.actions.find((a) => a.label === label);
    // A label that matches no action gives null, the same result as a dismissal.
    alert.resolve(action ? action.value : null);
  }
  async showHttpAuthDialog(): Promise<HttpAuthDialogResult> {
    this.authDialogs += 1;
    return this.authAnswer;
  }
  showSnackBar(text: string, durationMs: number): void {
    this.snackBars.push({ text, durationMs });
  }
}

/** A clock that moves only when told; timers fire in time order as it advances. */
export class FakeClock implements Clock {
  private timers: Array<{ at: number; seq: number; callback: () => void }> = [];
  /**
   * Breaks ties between timers due at the same time, so they fire in the order they were set.
   */
  private seq = 0;
  constructor(public time = 1_700_000_000_000) {}
  now(): number {
    return this.time;
  }
  setTimeout(callback: () => void, delayMs: number): unknown {
    // A negative delay counts as zero. Even then the timer waits for the next advance, which may
    // be by 0 ms.
    const handle = { at: this.time + Math.max(0, delayMs), seq: this.seq++, callback };
    this.timers.push(handle);
    return handle;
  }
  get pendingTimers(): number {
    return this.timers.length;
  }
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Sorted again on each round because a callback may set new timers, which still fire if due
      // in this span. With a timer at +100 that sets another for 50 later, advancing by 200 fires
      // at +100 and +150 and ends at +200.
      this.timers.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      // The timer is removed and the time moved before the callback runs, so the callback reads
      // its own due time and no longer counts as pending.
      this.time = next.at;
      next.callback();
    }
    this.time = end;
  }
}

export class FakeRandom implements RandomSource {
  plain: number[] = [];
  secure: number[] = [];
  nextInt(maxExclusive: number): number {
    // Takes the next queued number, or 0 once the queue is empty, and wraps it into the range: 7
    // with a bound of 5 gives 2. The secure queue is separate, so draws from one do not shift the
    // other.
    return (this.plain.shift() ?? 0) % maxExclusive;
  }
  secureInt(maxExclusive: number): number {
    return (this.secure.shift() ?? 0) % maxExclusive;
  }
}

export class FakeBackAction implements BackAction {
  private handlers: Array<() => void> = [];
  exits = 0;
  subscribe(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      // Removes by identity, so a function subscribed twice is gone after one unsubscribe.
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  press(): void {
    // Only the handler subscribed last runs; with none left, a press does nothing.
    this.handlers[this.handlers.length - 1]?.();
  }
  exitApp(): void {
    this.exits += 1;
  }
}

export class FakeAppearance implements Appearance {
  private listeners: Array<(scheme: ColorScheme) => void> = [];
  constructor(private scheme: ColorScheme = 'light') {}
  getColorScheme(): ColorScheme {
    return this.scheme;
  }
  subscribe(listener: (scheme: ColorScheme) => void): () => void {
    this.listeners.push(listener);
    return () => {
      // Builds a new array instead of changing the old one, so a listener that unsubscribes while
      // being notified does not make the running loop skip the next.
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  set(scheme: ColorScheme): void {
    // Stored before the listeners run, so one that asks for the scheme gets the new value. They
    // are called even when the scheme is unchanged.
    this.scheme = scheme;
    for (const listener of this.listeners) listener(scheme);
  }
}
