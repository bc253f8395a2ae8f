/*
 * Shows the phone's permission prompt, its folder picker and the files it saved, and offers the
 * same actions to scripts as device controls. Open prompts are held in devicePrompts: each view
 * looks up its own kind again whenever the subscription fires, and buttons and controls alike
 * reply through answerDevicePrompt. The file list is filled once from savedFiles and then grows
 * from preview log entries. The subscriptions are never cancelled, so the views last as long as
 * the page.
 */
import {
  isSavedFile,
  PREVIEW_FOLDERS,
  type SavedFile,
  savedFileAddress,
  savedFiles,
} from '../../src/platform/fileSave/previewFiles';
import {
  resetPreviewPermissions,
  storagePermissionMemory,
} from '../../src/platform/permissions/index.web';
import type { RuntimePermission } from '../../src/platform/permissions/types';
import {
  answerDevicePrompt,
  type DevicePrompt,
  openPrompts,
  subscribePrompts,
} from '../../src/platform/preview/devicePrompts';
import { subscribePreview } from '../../src/platform/preview/previewLog';
import {
  addDeviceControls,
  addPanelSection,
  addWaitingPrompt,
  type StorageControl,
} from './previewDevice';

// As the phone's own prompts word them.
const PERMISSION_TEXTS: Record<RuntimePermission, string> = {
  camera: 'Allow the app to take pictures and record video?',
  microphone: 'Allow the app to record audio?',
  location: 'Allow the app to access this device’s location?',
  storage: 'Allow the app to access files on your device?',
  notification: 'Allow the app to send you notifications?',
};

function button(label: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  // A button without a type submits the form around it.
  element.type = 'button';
  element.textContent = label;
  element.addEventListener('click', onClick);
  return element;
}

/**
 * Units step by 1024 with one decimal: 1023 gives "1023 B" and 1536 gives "1.5 KB". The unit is
 * chosen before rounding, so 1048575 reads "1024.0 KB".
 */
function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * Looking up by kind lets a permission prompt and a folder picker be open together without either
 * view mistaking the other's prompt for its own.
 */
function firstOpen(kind: DevicePrompt['kind']): DevicePrompt | null {
  return openPrompts().find((open) => open.prompt.kind === kind)?.prompt ?? null;
}

/** The runtime permission prompt, shown while the app waits for it, and the reset of answers. */
function mountPermissionPrompt(): void {
  const section = addPanelSection('preview-permissions', 'Permissions');
  const prompt = document.createElement('div');
  prompt.className = 'device-prompt';
  prompt.id = 'preview-permission-prompt';
  const question = document.createElement('p');
  prompt.append(
    question,
    button('Allow', () => answerDevicePrompt('permission', true)),
    button('Deny', () => answerDevicePrompt('permission', false)),
  );
  // The storage is passed as a function because merely reading `localStorage` throws where the
  // browser blocks it; the access is left to the code that uses it.
  const reset = button('Reset permissions', () =>
    resetPreviewPermissions(storagePermissionMemory(() => window.localStorage)),
  );
  reset.id = 'preview-permissions-reset';
  addWaitingPrompt(prompt);
  section.append(reset);
  const show = () => {
    const open = firstOpen('permission');
    prompt.hidden = open === null;
    // firstOpen has already matched the kind; testing it again narrows the type so that
    // `permission` can be read. With no prompt open the old question stays in place, hidden.
    if (open?.kind === 'permission') question.textContent = PERMISSION_TEXTS[open.permission];
  };
  subscribePrompts(show);
  // Sets the first state, since a prompt may already be open by now and the subscription only
  // tells of later changes.
  show();
}

/** The directory picker while one is open, and the list of every file the phone saved. */
function mountFiles(): void {
  const section = addPanelSection('preview-files', 'Files');
  const picker = document.createElement('div');
  picker.className = 'device-prompt';
  picker.id = 'preview-directory-picker';
  const title = document.createElement('p');
  title.textContent = 'Choose a folder';
  picker.append(title);
  for (const folder of PREVIEW_FOLDERS) {
    picker.append(button(folder, () => answerDevicePrompt('directory', folder)));
  }
  // Null stands for cancelling, which keeps it apart from every folder name.
  picker.append(button('Cancel', () => answerDevicePrompt('directory', null)));
  const list = document.createElement('ul');
  list.id = 'preview-saved-files';
  list.className = 'log';
  addWaitingPrompt(picker);
  section.append(list);

  const showPicker = () => {
    picker.hidden = firstOpen('directory') === null;
  };
  const showFile = (file: SavedFile) => {
    const item = document.createElement('li');
    const link = document.createElement('a');
    link.href = savedFileAddress(file);
    link.textContent = `${file.folder}/${file.name}`;
    // A string given to `append` becomes a text node, so nothing in it is parsed as markup. A
    // 1536-byte PNG reads " — 1.5 KB, image/png" after its link.
    item.append(link, ` — ${sizeText(file.size)}, ${file.mimeType}`);
    list.append(item);
  };
  // Listing and subscribing happen in one synchronous run, so no save can fall between them.
  for (const file of savedFiles()) showFile(file);
  subscribePreview((entry) => {
    const [file] = entry.args;
    // Log arguments can be anything, so the first is checked before it is used as a file. Each
    // matching entry adds a row at the end without looking for an earlier one of the same name.
    if (entry.service === 'fileSave' && entry.op === 'saved' && isSavedFile(file)) showFile(file);
  });
  subscribePrompts(showPicker);
  showPicker();
}

/** The phone's permission prompts and storage, in the panel and on `window.previewDevice`. */
export function mountPhoneStorage(): void {
  mountPermissionPrompt();
  mountFiles();
  // Scripts can pass any value, so only a literal true allows a permission: 1 or "yes" counts as a
  // denial.
  addDeviceControls<StorageControl>({
    /** Answers the permission prompt on show; false when none is. */
    answerPermission: (allow: boolean) => answerDevicePrompt('permission', allow === true),
    /** Picks a folder in the open directory picker, or cancels it with null. */
    pickDirectory: (name: string | null) => answerDevicePrompt('directory', name),
    /** Every file the preview saved, oldest first. */
    savedFiles: () => savedFiles(),
    /** Forgets every permission answer. */
    resetPermissions: () =>
      resetPreviewPermissions(storagePermissionMemory(() => window.localStorage)),
  });
}
