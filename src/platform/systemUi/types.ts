export type LockedOrientation = 'portrait' | 'landscapeLeft' | 'landscapeRight';

export interface StatusBarStyle {
  /** Background colour as a CSS colour text, or null to leave it as it is. */
  backgroundColor: string | null;
  lightIcons: boolean;
}

export interface SystemUi {
  /** Hides the status and navigation bars; an edge swipe brings them back. */
  enterImmersiveMode(): Promise<void>;
  lockOrientation(orientation: LockedOrientation): Promise<void>;
  setStatusBarStyle(style: StatusBarStyle): void;
}
