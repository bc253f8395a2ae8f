import type { PlatformServices } from '../../platform/services';

const SNACK_BAR_MS = 4000;

/** One line at the bottom of the home screen for four seconds. */
export function showSnackBar(services: Pick<PlatformServices, 'dialogs'>, text: string): void {
  services.dialogs.showSnackBar(text, SNACK_BAR_MS);
}
