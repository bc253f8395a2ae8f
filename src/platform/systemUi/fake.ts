/*
 * Records system UI requests in memory: immersive calls as a count, orientations and status-bar
 * styles as lists in call order, with repeated styles kept.
 */
import type { LockedOrientation, StatusBarStyle, SystemUi } from './types';

export class FakeSystemUi implements SystemUi {
  immersive = 0;
  readonly orientations: LockedOrientation[] = [];
  readonly statusBarStyles: StatusBarStyle[] = [];
  async enterImmersiveMode(): Promise<void> {
    this.immersive += 1;
  }
  async lockOrientation(orientation: LockedOrientation): Promise<void> {
    this.orientations.push(orientation);
  }
  setStatusBarStyle(style: StatusBarStyle): void {
    this.statusBarStyles.push(style);
  }
}
