/**
 * `window.previewDevice`: the phone's system side for tests and the console. Each panel feature
 * adds its own controls here, so features stay in modules of their own.
 */
type DeviceControl = (...args: never[]) => unknown;
type DeviceControls = Record<string, DeviceControl>;

declare global {
  interface Window {
    previewDevice?: DeviceControls;
  }
}

/** The controls of the panel's phone storage: permission prompts, folders and saved files. */
export const STORAGE_CONTROLS = [
  'answerPermission',
  'pickDirectory',
  'savedFiles',
  'resetPermissions',
] as const;

export type StorageControl = (typeof STORAGE_CONTROLS)[number];

/** The controls of the panel's messaging side: pushes, notifications, links, the back end. */
export const MESSAGING_CONTROLS = [
  'sendPush',
  'tapNotification',
  'openLink',
  'startApp',
  'setBackendStatus',
] as const;

export type MessagingControl = (typeof MESSAGING_CONTROLS)[number];

/** Every control the device panel adds once it is drawn. */
export const DEVICE_PANEL_CONTROLS: readonly string[] = [
  ...STORAGE_CONTROLS,
  ...MESSAGING_CONTROLS,
];

export function addDeviceControls<Name extends string>(
  controls: Record<Name, DeviceControl>,
): void {
  window.previewDevice = { ...window.previewDevice, ...controls };
}

/**
 * Offers controls before the part of the page that adds them has loaded: a call made meanwhile
 * waits for `ready`, then calls the control the part put in its place, so it answers late rather
 * than failing.
 */
export function offerWaitingControls(names: readonly string[], ready: Promise<unknown>): void {
  const waiting: DeviceControls = {};
  for (const name of names) {
    const control = async (...args: never[]): Promise<unknown> => {
      await ready;
      const added = window.previewDevice?.[name];
      if (!added || added === control) throw new Error(`the preview offers no ${name} control`);
      return added(...args);
    };
    waiting[name] = control;
  }
  window.previewDevice = { ...waiting, ...window.previewDevice };
}

/**
 * A titled section of the device panel, which the user may fold. Features build their controls
 * into it, so the page's markup stays the frame, the panel and the event list.
 */
export function addPanelSection(id: string, title: string): HTMLElement {
  const section = document.createElement('details');
  section.id = id;
  section.className = 'panel-section';
  section.open = true;
  const summary = document.createElement('summary');
  const heading = document.createElement('h2');
  heading.textContent = title;
  summary.append(heading);
  section.append(summary);
  document.getElementById('preview-panel')?.append(section);
  return section;
}

/**
 * Puts a prompt the app waits on at the top of the panel, beside the phone, where it stays in
 * view however the panel is scrolled or its sections folded.
 */
export function addWaitingPrompt(prompt: HTMLElement): void {
  document.getElementById('preview-waiting')?.append(prompt);
}
