import { customerSettings } from './generated/customerSettings';
import type { Settings } from './settingsTable';

/** The build settings map, created once and shared read-only by every screen. */
export const settings: Settings = Object.freeze(customerSettings);

// The link rule the configure step made from the site's own address.
export { siteLinkRule } from './generated/customerSettings';
