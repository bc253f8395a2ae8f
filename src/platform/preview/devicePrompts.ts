import type { RuntimePermission } from '../permissions/types';

/**
 * The phone's system prompts in the preview: the platform's web services ask here and wait; the
 * device panel (or a test through `window.previewDevice`) answers. Kept on the global object like
 * the preview log, so the app bundle and the panel share one queue.
 */
export type DevicePrompt =
  | { kind: 'permission'; permission: RuntimePermission }
  | { kind: 'directory'; folders: readonly string[] };

type AnswerOf<P extends DevicePrompt> = P extends { kind: 'permission' } ? boolean : string | null;

interface OpenPrompt {
  id: number;
  prompt: DevicePrompt;
}

interface PromptStore {
  nextId: number;
  open: Array<OpenPrompt & { answer(value: unknown): void }>;
  listeners: Set<() => void>;
}

interface PromptGlobal {
  __previewPromptStore?: PromptStore;
}

function store(): PromptStore {
  const scope = globalThis as PromptGlobal;
  scope.__previewPromptStore ??= { nextId: 1, open: [], listeners: new Set() };
  return scope.__previewPromptStore;
}

function changed(prompts: PromptStore): void {
  for (const listener of [...prompts.listeners]) {
    try {
      listener();
    } catch {
      // A failing panel must not keep the prompt from the app.
    }
  }
}

/** Shows a prompt on the device and resolves with the user's answer. */
export function askDevice<P extends DevicePrompt>(prompt: P): Promise<AnswerOf<P>> {
  const prompts = store();
  return new Promise((resolve) => {
    const id = prompts.nextId++;
    prompts.open.push({ id, prompt, answer: (value) => resolve(value as AnswerOf<P>) });
    changed(prompts);
  });
}

/** The prompts on show, oldest first. */
export function openPrompts(): readonly OpenPrompt[] {
  return store().open.map(({ id, prompt }) => ({ id, prompt }));
}

/**
 * Answers the oldest open prompt of the kind; false when none is open. A permission prompt takes
 * a boolean, a directory picker a folder name from its list or null (cancel).
 */
export function answerDevicePrompt(
  kind: DevicePrompt['kind'],
  value: boolean | string | null,
): boolean {
  const prompts = store();
  const index = prompts.open.findIndex((open) => open.prompt.kind === kind);
  const open = prompts.open[index];
  if (!open) return false;
  if (kind === 'permission' && typeof value !== 'boolean') return false;
  if (kind === 'directory') {
    const folders = open.prompt.kind === 'directory' ? open.prompt.folders : [];
    if (value !== null && (typeof value !== 'string' || !folders.includes(value))) return false;
  }
  prompts.open.splice(index, 1);
  open.answer(value);
  changed(prompts);
  return true;
}

export function subscribePrompts(listener: () => void): () => void {
  const prompts = store();
  prompts.listeners.add(listener);
  return () => {
    prompts.listeners.delete(listener);
  };
}
