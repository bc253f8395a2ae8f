export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the address in an external application; resolves false when nothing could open it. */
  launchUrl(url: string): Promise<boolean>;
}
