/*
 * Keeps a list of the addresses it is asked about and of those it is told to launch, then answers
 * from two replaceable functions that say yes by default.
 */
import type { UrlLauncher } from './types';

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  canLaunch: (url: string) => boolean = () => true;
  launchSucceeds: (url: string) => boolean = () => true;
  async canLaunchUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canLaunch(url);
  }
  async launchUrl(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.launchSucceeds(url);
  }
}
