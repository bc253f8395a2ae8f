import { recordPreview } from '../preview/previewLog';
import type { LockedOrientation, StatusBarStyle, SystemUi } from './types';

/** System bars belong to the OS: the panel shows what the app asked of them. */
export function createWebSystemUi() {
  let lastStyle: string | null = null;
  const systemUi = {
    async enterImmersiveMode(): Promise<void> {
      recordPreview('systemUi', 'enterImmersiveMode', []);
    },
    async lockOrientation(orientation: LockedOrientation): Promise<void> {
      recordPreview('systemUi', 'lockOrientation', [orientation]);
    },
    setStatusBarStyle(style: StatusBarStyle): void {
      // Every redraw sets the style again; only changes are worth a line in the log.
      const key = JSON.stringify([style.backgroundColor, style.lightIcons]);
      if (key === lastStyle) return;
      lastStyle = key;
      recordPreview('systemUi', 'setStatusBarStyle', [
        { backgroundColor: style.backgroundColor, lightIcons: style.lightIcons },
      ]);
    },
  };
  return systemUi satisfies SystemUi;
}
