import { recordPreview } from '../preview/previewLog';
import { opensNothing } from './externalAddress';
import type { UrlLauncher } from './types';

// Schemes a phone has an app for. Custom schemes of other apps cannot be known in the preview.
const LAUNCHABLE = ['http', 'https', 'tel', 'mailto', 'sms', 'smsto', 'geo', 'intent', 'market'];

function schemeOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match?.[1]?.toLowerCase() ?? null;
}

/**
 * The preview has no other apps: opening an address is shown in the panel and succeeds, except
 * for the addresses that the phone refuses to hand on (files and content of the app).
 */
export function createWebUrlLauncher() {
  const launcher = {
    async canLaunchUrl(url: string): Promise<boolean> {
      const scheme = schemeOf(url);
      return scheme !== null && LAUNCHABLE.includes(scheme);
    },
    async launchUrl(url: string): Promise<boolean> {
      if (opensNothing(url)) return false;
      recordPreview('urlLauncher', 'launchUrl', [url]);
      return true;
    },
  };
  return launcher satisfies UrlLauncher;
}
