import { askDevice } from '../preview/devicePrompts';
import { recordPreview } from '../preview/previewLog';
import type { PermissionService, PermissionStatus, RuntimePermission } from './types';

/** Where the preview phone remembers its answers, as a phone keeps them across app starts. */
const PERMISSION_MEMORY_KEY = 'previewDevice.permissions';

// The runtime prompts a builder decides in the panel; the others stand granted, as the preview
// phone (Android 14 with scoped storage) has no prompt worth playing for them.
const PROMPTED: readonly RuntimePermission[] = ['camera', 'microphone', 'location'];

type Remembered = Partial<Record<RuntimePermission, PermissionStatus>>;

export interface PermissionMemory {
  read(): Remembered;
  write(remembered: Remembered): void;
}

/** Answers kept in the page's storage; a browser that refuses storage forgets them. */
export function storagePermissionMemory(storage: () => Storage): PermissionMemory {
  return {
    read() {
      try {
        const parsed: unknown = JSON.parse(storage().getItem(PERMISSION_MEMORY_KEY) ?? '{}');
        return typeof parsed === 'object' && parsed !== null ? (parsed as Remembered) : {};
      } catch {
        return {};
      }
    },
    write(remembered) {
      try {
        storage().setItem(PERMISSION_MEMORY_KEY, JSON.stringify(remembered));
      } catch {
        // Forgotten at the next start, as if the phone had been reset.
      }
    },
  };
}

function isSettled(
  status: PermissionStatus | undefined,
): status is 'granted' | 'permanentlyDenied' {
  return status === 'granted' || status === 'permanentlyDenied';
}

/**
 * Runtime permissions of the preview phone: camera, microphone and location show a prompt in
 * the panel. As on Android, an allowed permission and one denied twice are not asked again.
 */
export function createWebPermissions(
  memory: PermissionMemory = storagePermissionMemory(() => window.localStorage),
  ask: (permission: RuntimePermission) => Promise<boolean> = (permission) =>
    askDevice({ kind: 'permission', permission }),
) {
  const permissions = {
    async request(permission: RuntimePermission): Promise<PermissionStatus> {
      recordPreview('permissions', 'request', [permission]);
      if (!PROMPTED.includes(permission)) return 'granted';
      const before = memory.read()[permission];
      if (isSettled(before)) return before;
      const allowed = await ask(permission);
      const status: PermissionStatus = allowed
        ? 'granted'
        : before === 'denied'
          ? 'permanentlyDenied'
          : 'denied';
      memory.write({ ...memory.read(), [permission]: status });
      recordPreview('permissions', 'answer', [permission, status]);
      return status;
    },
    async check(permission: RuntimePermission): Promise<PermissionStatus> {
      if (!PROMPTED.includes(permission)) return 'granted';
      return memory.read()[permission] ?? 'denied';
    },
  };
  return permissions satisfies PermissionService;
}

/** Forgets every answer, as clearing the app's permissions in the phone's settings does. */
export function resetPreviewPermissions(memory: PermissionMemory): void {
  memory.write({});
  recordPreview('permissions', 'reset', []);
}
