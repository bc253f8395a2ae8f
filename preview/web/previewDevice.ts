/**
 * `window.previewDevice`: the phone's system side for tests and the console. Each panel feature
 * adds its own controls here, so features stay in modules of their own.
 */
export type DeviceControls = Record<string, (...args: never[]) => unknown>;

declare global {
  interface Window {
    previewDevice?: DeviceControls;
  }
}

export function addDeviceControls(controls: DeviceControls): void {
  window.previewDevice = { ...window.previewDevice, ...controls };
}

/**
 * A titled section of the device panel, placed before the event list. Features build their
 * controls into it, so the page's markup stays the frame and the list.
 */
export function addPanelSection(id: string, title: string): HTMLElement {
  const section = document.createElement('section');
  section.id = id;
  section.className = 'panel-section';
  const heading = document.createElement('h2');
  heading.textContent = title;
  section.append(heading);
  const events = document.getElementById('preview-events-heading');
  const panel = document.querySelector('aside.panel');
  if (events?.parentElement) events.parentElement.insertBefore(section, events);
  else panel?.append(section);
  return section;
}
