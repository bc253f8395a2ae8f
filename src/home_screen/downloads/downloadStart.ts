import type { PlatformServices } from '../../platform/services';

/** What every download start changes on the home screen's state. */
export interface DownloadStartHost {
  readonly services: Pick<PlatformServices, 'urlLauncher'>;
  showLoader: boolean;
  setState(mutate: () => void): void;
}

/** A download keeps the page it started from, so the loader goes away at once. */
export function dismissLoaderForDownload(host: DownloadStartHost): void {
  host.setState(() => {
    host.showLoader = false;
  });
}

/** A download the app does not keep itself goes to the system's browser. */
export async function downloadOutsideTheApp(host: DownloadStartHost, url: string): Promise<void> {
  if (!(await host.services.urlLauncher.launchUrl(url))) throw new Error('Could not launch url');
}
