import {
  PREVIEW_BACK_EVENT,
  type PreviewColorScheme,
  setPreviewColorScheme,
} from '../../src/platform/preview/previewEvents';
import {
  previewEntries,
  type PreviewLogEntry,
  subscribePreview,
} from '../../src/platform/preview/previewLog';
import { describeEntry } from './describeEntry';
import { mountMessagingPanel } from './messaging/messagingPanel';
import { fitPhoneToWindow } from './phoneFit';
import { keepDialogsInScreen } from './phoneScreen';
import { mountPhoneStorage } from './phoneStorage';
import { mountTextSizeControl } from './textSizeControl';

function byId<T extends HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`preview page lacks #${id}`);
  return element as T;
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

// The parts of the phone that the operating system draws follow what the app asked of it.
function applyToPhone(entry: PreviewLogEntry): void {
  if (entry.service !== 'systemUi') return;
  const phone = byId('phone');
  if (entry.op === 'enterImmersiveMode') phone.dataset.immersive = 'true';
  if (entry.op === 'lockOrientation') {
    phone.dataset.orientation = String(entry.args[0]).startsWith('landscape')
      ? 'landscape'
      : 'portrait';
  }
  if (entry.op === 'setStatusBarStyle') {
    const bar = byId('status-bar');
    const style = entry.args[0];
    const color = field(style, 'backgroundColor');
    if (typeof color === 'string') bar.style.background = color;
    bar.dataset.icons = field(style, 'lightIcons') ? 'light' : 'dark';
  }
}

function showEntry(entry: PreviewLogEntry): void {
  const item = document.createElement('li');
  item.textContent = describeEntry(entry);
  // Newest first: a new line goes on top, and nothing is measured or scrolled for it.
  byId<HTMLOListElement>('preview-log').prepend(item);
  byId('preview-log-empty').hidden = true;
  applyToPhone(entry);
}

// The phone's clock changes once a minute, so it wakes the page once a minute, on the minute.
function showClock(): void {
  const now = new Date();
  const text = `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
  const clock = byId('status-time');
  if (clock.textContent !== text) clock.textContent = text;
  setTimeout(showClock, 60_000 - (now.getTime() % 60_000));
}

function setColorScheme(scheme: PreviewColorScheme): void {
  document.body.dataset.colorScheme = scheme;
  setPreviewColorScheme(scheme);
}

/** Wires the device panel and the phone's system parts; call before the app starts. */
export function mountDevicePanel(): void {
  // Android starts in light mode unless told otherwise.
  document.body.dataset.colorScheme = 'light';
  setPreviewColorScheme('light');
  const dark = byId<HTMLInputElement>('preview-dark');
  dark.checked = false;
  dark.addEventListener('change', () => setColorScheme(dark.checked ? 'dark' : 'light'));

  const back = () => window.dispatchEvent(new CustomEvent(PREVIEW_BACK_EVENT));
  byId('preview-back').addEventListener('click', back);
  byId('nav-back').addEventListener('click', back);

  mountMessagingPanel();
  mountPhoneStorage();
  mountTextSizeControl();

  for (const entry of previewEntries()) showEntry(entry);
  subscribePreview(showEntry);

  showClock();
  fitPhoneToWindow(byId('phone'));
  const screen = document.querySelector<HTMLElement>('#phone .screen');
  if (screen) keepDialogsInScreen(screen);
}
