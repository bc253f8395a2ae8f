/**
 * `window.previewDevice`: the phone's system side for tests and the console. Each panel feature
 * adds its own controls here, so features stay in modules of their own.
 */
type DeviceControls = Record<string, (...args: never[]) => unknown>;

declare global {
  interface Window {
    previewDevice?: DeviceControls;
  }
}

export function addDeviceControls(controls: DeviceControls): void {
  window.previewDevice = { ...window.previewDevice, ...controls };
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
