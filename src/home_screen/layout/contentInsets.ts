import { readFlag } from '../../functions/settingValues';
import type { EdgeInsets } from '../../platform/safeArea';

interface ContentInsetsInput {
  insets: EdgeInsets;
  /** The app bar already keeps clear of the status bar. */
  hasAppBar: boolean;
  /** The bottom bar already sits along the bottom edge. */
  hasBottomBar: boolean;
  /** Value of `safe_area_bottom_enabled`. */
  safeAreaBottom: string;
}

/**
 * Padding that keeps the content area clear of the system's insets: always at the left and right,
 * at the top unless an app bar is there, at the bottom only when the setting asks for it and no
 * bottom bar is there.
 */
export function contentInsets({
  insets,
  hasAppBar,
  hasBottomBar,
  safeAreaBottom,
}: ContentInsetsInput): EdgeInsets {
  return {
    top: hasAppBar ? 0 : insets.top,
    left: insets.left,
    right: insets.right,
    bottom: readFlag(safeAreaBottom) && !hasBottomBar ? insets.bottom : 0,
  };
}
